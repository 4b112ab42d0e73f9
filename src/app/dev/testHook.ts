// A window hook that lets end-to-end tests read the match's state and find things on the
// page. Only development and test builds install it; the shipped build has none.
import { Container, type PointData, Texture } from 'pixi.js';
import type { Phase } from '../../match';
import type { Player } from '../../players/Player';
import { MatchScreen } from '../../screens/MatchScreen';
import type { Card } from '../../table/Card';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import type { AppState } from '../AppState';

interface PagePoint {
  readonly x: number;
  readonly y: number;
}

interface CardView extends PagePoint {
  readonly rank: number;
  readonly text: string;
  readonly dragging: boolean;
}

interface SeatView {
  readonly name: string;
  readonly hand: readonly CardView[];
  readonly deck: number;
  readonly deckAt: PagePoint;
  readonly cardsInFlight: number;
  readonly canRefill: boolean;
  readonly stopped: boolean;
  /** Hand, deck and refill cards in the air. */
  readonly cardsLeft: number;
}

export interface MatchSnapshot {
  /** The computer's speed; undefined when two people play. */
  readonly speed: number | undefined;
  readonly phase: Phase;
  readonly finished: boolean;
  readonly onStage: boolean;
  readonly anyMovePossible: boolean;
  readonly seats: readonly SeatView[];
  readonly playTops: readonly (number | null)[];
  readonly playAt: readonly PagePoint[];
  readonly extraAt: readonly PagePoint[];
  readonly extraCounts: readonly number[];
  readonly backAt: PagePoint;
  readonly texts: readonly string[];
  readonly cardsOnTable: number;
}

/** A match that has been left: it is destroyed, and only these are left to read. */
export interface LeftMatch {
  readonly finished: boolean;
  readonly onStage: false;
  readonly left: true;
}

export interface TestHook {
  /** The labels of what is on the stage, bottom to top ("MenuScreen", "HelpScreen"...). */
  screens(): string[];
  /** Whether every long-lived screen has built its buttons. */
  screensReady(): boolean;
  match(): MatchSnapshot | LeftMatch | undefined;
  /** Where a point of the 1080x1920 stage lies on the page. */
  stageToPage(x: number, y: number): PagePoint;
  /** Whether a confirmation box (the rating request) lies on the stage. */
  dialogShown(): boolean;
  /** Textures the renderer holds on the GPU. */
  gpuTextures(): number;
  /** Pointers PixiJS keeps a record of: the mouse's at most, once every finger has lifted. */
  trackedPointers(): number;
  /**
   * The prototypes every display object and every texture inherit from, for a heap query
   * (the DevTools protocol's Runtime.queryObjects) that counts the live ones.
   */
  readonly prototypes: { readonly displayObject: object; readonly texture: object };
  /** The stage's root, which hears "enterFrame" and "exitFrame": the benchmark times frames with them. */
  stageRoot(): Container | undefined;
}

declare global {
  interface Window {
    vixoTest?: TestHook;
  }
}

export function installTestHook(state: AppState, screensReady: () => boolean): void {
  const onPage = (global: PointData): PagePoint => {
    const rect = state.stage?.canvas.getBoundingClientRect();
    return { x: global.x + (rect?.left ?? 0), y: global.y + (rect?.top ?? 0) };
  };
  const toPage = (object: Container): PagePoint => onPage(object.getGlobalPosition());
  const cardView = (card: Card): CardView => ({
    ...toPage(card),
    rank: card.rank.index,
    text: String(card),
    dragging: card.dragging,
  });
  // Everything but the places on the page comes from the match model itself.
  const seatView = (player: Player): SeatView => {
    const { match, seat } = player;
    return {
      name: player.name,
      hand: match.hand(seat).map(cardView),
      deck: match.deck(seat).length,
      deckAt: toPage(player.drawDeck),
      cardsInFlight: match.refillsInFlight(seat),
      canRefill: match.mayRefill(seat),
      stopped: match.isOver,
      cardsLeft: match.cardsLeft(seat),
    };
  };
  window.vixoTest = {
    screens() {
      return state.stage?.root.children.map((child) => child.label) ?? [];
    },
    screensReady,
    match() {
      const match = state.currentMatch;
      if (!(match instanceof MatchScreen)) return undefined;
      if (match.destroyed) return { finished: match.finished, onStage: false, left: true };
      return snapshot(match, seatView, toPage);
    },
    stageToPage(x, y) {
      return onPage(state.stage?.root.toGlobal({ x, y }) ?? { x, y });
    },
    dialogShown: () => state.stage?.root.children.some((child) => child instanceof ConfirmDialog) ?? false,
    gpuTextures() {
      const textures = state.stage?.renderer.texture as { managedTextures?: readonly unknown[] } | undefined;
      return textures?.managedTextures?.length ?? 0;
    },
    trackedPointers: () => state.stage?.trackedPointers ?? 0,
    prototypes: { displayObject: Container.prototype, texture: Texture.prototype },
    stageRoot: () => state.stage?.root,
  };
}

function snapshot(
  match: MatchScreen,
  seatView: (player: Player) => SeatView,
  toPage: (object: Container) => PagePoint,
): MatchSnapshot {
  const { leftPlay, rightPlay, leftExtra, rightExtra } = match.centre;
  const { model } = match;
  const sides = [0, 1] as const;
  return {
    speed: match.speed,
    phase: model.phase,
    finished: model.isOver,
    onStage: match.parent !== null,
    anyMovePossible: !model.isBlocked(),
    seats: match.players.map(seatView),
    playTops: sides.map((side) => model.top(side)?.rank.index ?? null),
    playAt: [leftPlay, rightPlay].map(toPage),
    extraAt: [leftExtra, rightExtra].map(toPage),
    extraCounts: sides.map((side) => model.extraStack(side).length),
    backAt: toPage(match.backButton),
    texts: match.results?.texts.map((text) => text.text) ?? [],
    cardsOnTable: sides.reduce<number>(
      (sum, side) => sum + model.extraStack(side).length + model.playStack(side).length,
      0,
    ),
  };
}
