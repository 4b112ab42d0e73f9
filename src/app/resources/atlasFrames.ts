// The frames the game draws from each atlas, checked when the atlas loads so that a sheet that
// lacks one stops start-up there instead of in the middle of a match.
import { ALL_RANKS } from '../../table/Rank';
import { faceFrameName } from '../../table/rules';
import { ALL_SUITS } from '../../table/Suit';

export const CARD_FRAMES: readonly string[] = [
  'back',
  'empty_stack',
  ...ALL_SUITS.flatMap((suit) => ALL_RANKS.map((rank) => faceFrameName(rank, suit))),
];

export const UI_FRAMES: readonly string[] = [
  'btn_raised',
  'btn_pushed',
  'btn_small_raised',
  'btn_small_pushed',
  'back_arrow',
  'replay',
  'ok',
  'cancel',
  'help',
  'mail',
  'volume_on',
  'volume_off',
  'logo',
  'modal_box',
  'help_display',
  'share',
  'copy',
  'rim_corner',
  'plate_corner',
];
