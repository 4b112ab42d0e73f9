// The match model's public face: what a screen, a test or a room server may use.
export {
  CARD_COUNT,
  type CardId,
  cardName,
  cardOf,
  orderedCards,
  RANK_COUNT,
  rankOf,
  SUIT_COUNT,
  suitOf,
} from './cards';
export { DEAL_PER_EXTRA_STACK, DEAL_PER_SEAT, HAND_LIMIT, Match, type RankOf } from './Match';
export { FLIGHT_MS, MatchRunner } from './MatchRunner';
export { fitsOn, type Random, rankFits, shuffle } from './rules';
export type { CancelTimer, StartTimer } from './timer';
export {
  type Flight,
  type MatchLayout,
  type Phase,
  type PlayResult,
  type Refusal,
  SEATS,
  type SeatIndex,
  type SeatState,
  SIDES,
  type Side,
  type SideState,
} from './types';
