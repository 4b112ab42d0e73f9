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
export { DEAL_PER_EXTRA_STACK, DEAL_PER_SEAT, Match, type RankOf } from './Match';
export { FLIGHT_MS, MatchRunner } from './MatchRunner';
export {
  isNewDeal,
  type MatchPhase,
  type RoomPhaseKind,
  roomDealt,
  roomTakesMoves,
  roomUnderWay,
} from './phases';
export {
  FLIGHT_SECONDS,
  fitsOn,
  HAND_LIMIT,
  isBlocked,
  mayRefill,
  type Random,
  rankFits,
  type SeatCards,
  shuffle,
} from './rules';
export { type DropAnswer, LocalSeat, type SeatPort } from './SeatPort';
export { type CancelTimer, type StartTimer, startRealTimer } from './timer';
export {
  type Flight,
  type MatchLayout,
  type PlayResult,
  type Refusal,
  SEATS,
  type SeatIndex,
  type SeatState,
  SIDES,
  type Side,
  type SideState,
} from './types';
export {
  type FlightView,
  layoutOfView,
  NO_TABLE,
  type ShownDrop,
  STACKS,
  type StackName,
  sideOf,
  type TableView,
  VIEWER_SEAT,
  type ViewStanding,
  viewBlocked,
  viewMayRefill,
  viewRefilling,
  withDrops,
} from './view';
