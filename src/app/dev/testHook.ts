// A window hook that lets end-to-end tests read the match's state and find things on the
// page. Only development and test builds install it; the shipped build has none.
import { Container, type PointData, Texture } from 'pixi.js';
import {
  type MatchPhase,
  type RoomPhaseKind,
  rankOf,
  viewBlocked,
  viewMayRefill,
  viewRefilling,
} from '../../match';
import type { Player } from '../../players/Player';
import type { SideView } from '../../protocol/protocol';
import { MatchScreen } from '../../screens/MatchScreen';
import { OnlineMatchScreen } from '../../screens/OnlineMatchScreen';
import { OnlineScreen } from '../../screens/OnlineScreen';
import type { Card } from '../../table/Card';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { TextButton } from '../../ui/TextButton';
import type { AppState } from '../AppState';

interface PagePoint {
  readonly x: number;
  readonly y: number;
}

interface CardView extends PagePoint {
  readonly rank: number;
  readonly text: string;
  readonly dragging: boolean;
  /** The tint of its face: white, or a cue (a refused drop, a hint). */
  readonly tint: number;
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
  readonly phase: MatchPhase;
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

/** The finding screen of online play: its step, the code it shows, and its buttons by caption. */
export interface OnlineFinderSnapshot {
  readonly screen: 'OnlineScreen';
  readonly step: string;
  readonly code: string | undefined;
  readonly message: string;
  readonly buttons: Readonly<Record<string, PagePoint>>;
  readonly backAt: PagePoint;
}

/** An online table as this page shows it, read from the screen and the server's last view. */
export interface OnlineTableSnapshot {
  readonly screen: 'OnlineMatchScreen';
  /** The room's phase in the server's last view; 'none' before the first. */
  readonly phase: RoomPhaseKind | 'none';
  readonly opponent: string;
  readonly status: string;
  /** The opponent's name as the table shows it, and both names as the server sent them. */
  readonly opponentName: string;
  readonly names: SideView['names'];
  readonly result: SideView['result'];
  /** This side's hand as shown (its drops waiting for a verdict are on the stacks). */
  readonly hand: readonly (CardView & { readonly id: number })[];
  /** The ranks of the shown play stacks' tops, and the cards. */
  readonly tops: readonly (number | null)[];
  readonly topIds: readonly (number | null)[];
  readonly playAt: readonly PagePoint[];
  readonly deckAt: PagePoint;
  readonly extraAt: readonly PagePoint[];
  /** Drops sent and not yet settled. */
  readonly pending: number;
  /** The server's last word on the table (for a failing test to say what it saw). */
  readonly served: Pick<SideView, 'hands' | 'decks' | 'flights' | 'decided'> | undefined;
  readonly canRefill: boolean;
  /** No hand has a card for either stack and no deck can refill a hand. */
  readonly blocked: boolean;
  readonly backAt: PagePoint;
  /** The leave question's OK, while it is asked. */
  readonly leaveOkAt: PagePoint | undefined;
  readonly rematchAt: PagePoint | undefined;
}

export interface TestHook {
  /** The labels of what is on the stage, bottom to top ("MenuScreen", "HelpScreen"...). */
  screens(): string[];
  /** Whether every long-lived screen has built its buttons. */
  screensReady(): boolean;
  match(): MatchSnapshot | LeftMatch | undefined;
  /** Online play's screen on the stage, if one shows. */
  online(): OnlineFinderSnapshot | OnlineTableSnapshot | undefined;
  /** The player's record as it shows: the lines of every "record" layer on the stage, top to bottom. */
  recordLines(): string[];
  /** Where a point of the 1080x1920 stage lies on the page. */
  stageToPage(x: number, y: number): PagePoint;
  /** Whether a confirmation box (the rating request, leaving an online match) lies on the stage. */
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
    tint: card.face.tint,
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
    recordLines() {
      const lines: string[] = [];
      const visit = (node: Container): void => {
        if (!node.visible) return;
        if (node.label === 'record')
          for (const child of node.children)
            if (child.visible && 'text' in child) lines.push(String(child.text));
        for (const child of node.children) visit(child);
      };
      if (state.stage) visit(state.stage.root);
      return lines;
    },
    match() {
      const match = state.currentMatch;
      if (!(match instanceof MatchScreen)) return undefined;
      if (match.destroyed) return { finished: match.finished, onStage: false, left: true };
      return snapshot(match, seatView, toPage);
    },
    online() {
      const screen = state.stage?.root.children.find(
        (child) => child instanceof OnlineScreen || child instanceof OnlineMatchScreen,
      );
      if (screen instanceof OnlineScreen) return finderSnapshot(screen, toPage);
      if (screen instanceof OnlineMatchScreen) return tableSnapshot(screen, cardView, toPage);
      return undefined;
    },
    stageToPage(x, y) {
      return onPage(state.stage?.root.toGlobal({ x, y }) ?? { x, y });
    },
    dialogShown: () =>
      state.stage?.root.children.some(
        (child) =>
          child instanceof ConfirmDialog ||
          (child instanceof OnlineMatchScreen && child.leaveDialog !== undefined),
      ) ?? false,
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

function finderSnapshot(
  screen: OnlineScreen,
  toPage: (object: Container) => PagePoint,
): OnlineFinderSnapshot {
  const buttons: Record<string, PagePoint> = {};
  const visit = (object: Container): void => {
    if (!object.visible) return;
    if (object instanceof TextButton && object.caption) buttons[object.caption.text] = toPage(object);
    else for (const child of object.children) visit(child);
  };
  visit(screen);
  return {
    screen: 'OnlineScreen',
    step: screen.step,
    code: screen.code,
    message: screen.message.text,
    buttons,
    backAt: toPage(screen.backButton),
  };
}

function tableSnapshot(
  screen: OnlineMatchScreen,
  cardView: (card: Card) => CardView,
  toPage: (object: Container) => PagePoint,
): OnlineTableSnapshot {
  const view = screen.view;
  const shown = screen.shownTable;
  const rank = (id: number | null): number | null => (id === null ? null : rankOf(id));
  const hand = shown?.hands[0] ?? [];
  const tops = shown?.tops ?? [null, null];
  return {
    screen: 'OnlineMatchScreen',
    phase: view?.phase ?? 'none',
    opponent: view?.opponent ?? 'absent',
    status: screen.status.text,
    opponentName: screen.opponentName.text,
    names: view?.names ?? null,
    result: view?.result ?? null,
    hand: hand.map((id) => ({ ...cardView(screen.cards[id] as Card), id })),
    tops: tops.map(rank),
    topIds: [...tops],
    playAt: [screen.centre.leftPlay, screen.centre.rightPlay].map(toPage),
    deckAt: toPage(screen.players[1].drawDeck),
    extraAt: [screen.centre.leftExtra, screen.centre.rightExtra].map(toPage),
    pending: screen.pendingDrops,
    served: view && { hands: view.hands, decks: view.decks, flights: view.flights, decided: view.decided },
    canRefill: shown !== undefined && viewMayRefill(shown, 0) && !viewRefilling(shown),
    // Nothing in the air either: a tap now is the one that re-seeds.
    blocked: shown !== undefined && shown.flights.length === 0 && viewBlocked(shown),
    backAt: toPage(screen.backButton),
    leaveOkAt: screen.leaveDialog?.okButton && toPage(screen.leaveDialog.okButton),
    rematchAt: screen.results ? toPage(screen.results.playAgain) : undefined,
  };
}
