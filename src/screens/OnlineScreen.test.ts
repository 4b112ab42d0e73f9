/*
 * Drives the online screen through pointer taps on a shared test stage, with a fake finder and a
 * fake game standing in for the room server. A typical test builds the screen over a finder, taps
 * a fixed point, lets pending promises run, then checks the screen's step, its message and what
 * the fakes recorded. Views and the closing of the room come only when a test sends them through
 * the fake game, and the offer's delay ends only when a hand-fired timer says so, so no test waits
 * on real time. The stage outlives each test, which is why it is emptied after every one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { tapAt } from '../../tests/support/testPointer';
import { heardOnStage, showOnly, uiResources } from '../../tests/support/testScreens';
import { createTestStage, destroyTestStage } from '../../tests/support/testStage';
import type { Stage } from '../engine/Stage';
import type { BoardAnswer } from '../protocol/playerProtocol';
import type { SideView } from '../protocol/protocol';
import { JOIN_FAILURE_TEXT } from '../protocol/roomCode';
import { BACK_TO_MENU } from '../ui/uiEvents';
import {
  COMPUTER_AT,
  COMPUTER_OFFER_TEXT,
  type FoundGame,
  type GameFinder,
  OFFLINE_TEXT,
  OnlineScreen,
  WAIT_ENDED_TEXT,
  WAITING_TEXT,
} from './OnlineScreen';
import { PlayersBoard } from './PlayersBoard';

/**
 * Points in stage units, tapped as a player would tap them, so moving a button in the layout means
 * moving its point here. Only the computer's point is taken from the screen itself.
 */
const QUICK = { x: 540, y: 700 };
const INVITE = { x: 540, y: 975 };
const JOIN = { x: 540, y: 1250 };
const BACK = { x: 900, y: 150 };
const BOARD = { x: 540, y: 1525 };
const COMPUTER = COMPUTER_AT;

let stage: Stage;

beforeAll(async () => {
  stage = await createTestStage();
});

afterAll(() => destroyTestStage(stage));

// The stage is shared by all tests here, so a leftover listener or screen would hear the next
// test's taps and events. removeChildren hands back the detached children, which are then
// destroyed with everything below them.
afterEach(() => {
  stage.root.removeAllListeners(BACK_TO_MENU);
  for (const child of stage.root.removeChildren()) child.destroy({ children: true });
  stage.render();
});

/**
 * Taken from the signature of listen, so the fake keeps in step with the interface without naming
 * the listener type.
 */
type Listener = Parameters<FoundGame['listen']>[0];

/** A game whose views the test sends; it records whether it was left. */
class FakeGame implements FoundGame {
  view: SideView | undefined;
  left = false;
  computerAsked = 0;
  private readonly listeners = new Set<Listener>();
  constructor(readonly code = 'KQWRT') {}
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async leave(): Promise<void> {
    this.left = true;
  }
  playComputer(): void {
    this.computerAsked++;
  }
  /**
   * The view is stored before the listeners are told, so one that reads game.view instead of its
   * argument finds the same object. Only the phase is filled in; code that reads any other field
   * of this view gets undefined.
   */
  seatBoth(): void {
    this.view = { phase: 'playing' } as SideView;
    for (const listener of this.listeners) listener.view?.(this.view);
  }
  close(): void {
    for (const listener of this.listeners) listener.connection?.('closed');
  }
}

/**
 * Without joinFails every way in yields the same game. Each call is noted before its outcome, so a
 * join that throws still appears in calls.
 */
function finder(game: FakeGame, joinFails?: unknown): GameFinder & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    quickMatch: async () => {
      calls.push('quick');
      return game;
    },
    invite: async () => {
      calls.push('invite');
      return game;
    },
    join: async (code) => {
      calls.push(`join ${code}`);
      if (joinFails !== undefined) throw joinFails;
      return game;
    },
    inviteLink: (code) => `https://vixo.test/?join=${code}`,
    share: async () => 'copied',
    sharesBySheet: false,
  };
}

/**
 * Runs three rounds of promise callbacks, enough for the short await chains behind these fakes.
 * Timers do not advance here, and a longer chain in the screen would need more rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

/** A timer the test fires by hand. */
function manualTimer(): {
  after: (ms: number, fn: () => void) => () => void;
  fire: () => void;
  pending: number[];
} {
  const timers = new Map<number, { ms: number; fn: () => void }>();
  let next = 0;
  return {
    after: (ms, fn) => {
      const id = next++;
      timers.set(id, { ms, fn });
      return () => timers.delete(id);
    },
    fire: () => {
      // Goes over a copy and removes each timer before running it, so a callback that sets a new
      // timer leaves it pending for the next fire instead of running it in this pass. The delay is
      // ignored.
      for (const [id, timer] of [...timers]) {
        timers.delete(id);
        timer.fn();
      }
    },
    // A getter, so each read lists the delays still waiting at that moment, with fired and
    // cancelled ones gone.
    get pending() {
      return [...timers.values()].map((timer) => timer.ms);
    },
  };
}

function screenWith(
  find: GameFinder,
  online = true,
  after?: (ms: number, fn: () => void) => () => void,
): OnlineScreen {
  const screen = new OnlineScreen(uiResources, find, () => online, after);
  showOnly(stage, screen);
  return screen;
}

/**
 * The step alone could change without anything being drawn, so a visible direct child labelled
 * 'waiting' is required too.
 */
function waitingShown(screen: OnlineScreen): boolean {
  return screen.step === 'waiting' && screen.children.some((c) => c.visible && c.label === 'waiting');
}

describe('OnlineScreen', () => {
  test('quick match waits for the opponent, then hands the game on once both are seated', async () => {
    const game = new FakeGame();
    const screen = screenWith(finder(game));
    const started: FoundGame[] = [];
    screen.onStart = (found) => started.push(found);
    tapAt(stage, QUICK, 'mouse');
    await settle();
    expect(waitingShown(screen)).toBe(true);
    expect(WAITING_TEXT).toBe('Waiting for your opponent…');
    game.seatBoth();
    // Nothing is awaited after the view is sent: the screen has to hand the game on within the
    // listener call itself.
    expect(started).toEqual([game]);
    expect(screen.step).toBe('choose');
  });

  test('an invitation shows its code; the back arrow cancels the wait and leaves the room', async () => {
    const game = new FakeGame('CDEFH');
    const screen = screenWith(finder(game));
    tapAt(stage, INVITE, 'mouse');
    await settle();
    expect(screen.step).toBe('waiting');
    stage.render();
    tapAt(stage, BACK, 'mouse');
    await settle();
    expect([screen.step, game.left]).toEqual(['choose', true]);
    game.seatBoth();
    expect(screen.step).toBe('choose');
  });

  test("an invitation's code, its plate and the share button sit centred as one, the words just under them", async () => {
    const screen = screenWith(finder(new FakeGame('CDEFH')));
    tapAt(stage, INVITE, 'mouse');
    await settle();
    stage.render();
    const plate = screen.getChildByLabel('plate', true);
    const shareLabel = screen.getChildByLabel('shareLabel', true);
    const group = [plate, shareLabel].map((shown) => shown?.getBounds());
    const [left, right] = [group[0]?.left ?? 0, Math.max(...group.map((b) => b?.right ?? 0))];
    const stageWidth = stage.root.toGlobal({ x: 1080, y: 0 }).x - stage.root.toGlobal({ x: 0, y: 0 }).x;
    const originX = stage.root.toGlobal({ x: 0, y: 0 }).x;
    // Compares the free space left of the plate with that right of the group's furthest edge, in
    // global pixels. On a stage 400 wide, gaps of 50 and 58 differ by 8 and pass, as the limit is
    // 12.
    expect(Math.abs(left - originX - (originX + stageWidth - right))).toBeLessThan(stageWidth * 0.03);
    const message = screen.message.getBounds();
    const plateBottom = group[0]?.bottom ?? 0;
    expect(message.top - plateBottom).toBeGreaterThan(0);
    expect(message.top - plateBottom).toBeLessThan(stageWidth * 0.1);
  });

  test('a wait the room gives up goes back to the choice, and says so', async () => {
    const game = new FakeGame('CDEFH');
    const screen = screenWith(finder(game));
    tapAt(stage, INVITE, 'mouse');
    await settle();
    game.close();
    expect([screen.step, screen.message.text, screen.code]).toEqual(['choose', WAIT_ENDED_TEXT, undefined]);
    game.seatBoth();
    expect(screen.step).toBe('choose');
  });

  test('the back arrow on the choice goes back to the title menu', () => {
    const screen = screenWith(finder(new FakeGame()));
    const heard = heardOnStage(stage, [BACK_TO_MENU]);
    tapAt(stage, BACK, 'mouse');
    expect(heard.types()).toEqual([BACK_TO_MENU]);
    expect(screen.step).toBe('choose');
  });

  test.each([
    ['wrong', { failure: 'wrong' }],
    ['full', { failure: 'full' }],
    ['gone', { failure: 'gone' }],
    ['offline', new Error('socket hang up')],
  ] as const)('a join that fails as %s says so and stays on the code', async (failure, error) => {
    const screen = screenWith(finder(new FakeGame(), error));
    // The first tap only opens the code entry; the same point tapped again, once a code is typed,
    // sends the join.
    tapAt(stage, JOIN, 'mouse');
    expect(screen.step).toBe('joining');
    screen.codeField.value = 'kqwrt';
    stage.render();
    tapAt(stage, JOIN, 'mouse');
    await settle();
    expect(screen.step).toBe('joining');
    expect(screen.message.text).toBe(JOIN_FAILURE_TEXT[failure]);
  });

  test('with no network it says online play needs a connection and asks no server', async () => {
    const find = finder(new FakeGame());
    const screen = screenWith(find, false);
    tapAt(stage, QUICK, 'mouse');
    await settle();
    expect([screen.step, screen.message.text, find.calls]).toEqual(['choose', OFFLINE_TEXT, []]);
  });

  test('a second tap while a game is being found starts nothing more', async () => {
    const find = finder(new FakeGame());
    screenWith(find);
    tapAt(stage, QUICK, 'mouse');
    // No await between the taps, so the second lands while the first search is still unresolved.
    tapAt(stage, QUICK, 'mouse');
    await settle();
    expect(find.calls).toEqual(['quick']);
  });

  test.each([
    ['ab', 'A name needs at least 3 characters'],
    ['<script>', 'A name has only letters, digits, spaces, - and _'],
  ])('a name such as %o is refused at once, and nothing is asked of the server', async (typed, message) => {
    const find = finder(new FakeGame());
    const screen = screenWith(find);
    screen.nameField.value = typed;
    tapAt(stage, QUICK, 'mouse');
    await settle();
    expect([screen.step, screen.message.text, find.calls]).toEqual(['choose', message, []]);
  });

  test('a good name is kept, tidied, and quick match goes on', async () => {
    const kept: string[] = [];
    const find = {
      ...finder(new FakeGame()),
      playerName: () => 'Ana',
      keepName: (name: string) => kept.push(name),
    };
    const screen = screenWith(find);
    expect(screen.nameField.value).toBe('Ana');
    // Outer spaces go and the inner three become one, giving 'Zoë K'; the ë counts as a letter.
    // The tidied form must reach both the keeper and the field.
    screen.nameField.value = '  Zoë   K ';
    tapAt(stage, QUICK, 'mouse');
    await settle();
    expect([screen.step, kept, screen.nameField.value]).toEqual(['waiting', ['Zoë K'], 'Zoë K']);
  });

  test('after the wait a lone quick match is offered the computer, and keeps looking', async () => {
    const game = new FakeGame();
    const timer = manualTimer();
    const screen = screenWith(finder(game), true, timer.after);
    const started: FoundGame[] = [];
    screen.onStart = (found) => started.push(found);
    tapAt(stage, QUICK, 'mouse');
    await settle();
    expect(timer.pending).toEqual([15_000]);
    timer.fire();
    stage.render();
    expect(screen.message.text).toBe(COMPUTER_OFFER_TEXT);
    tapAt(stage, COMPUTER, 'mouse');
    // Asking for the computer starts nothing by itself; the match begins only with the view sent
    // below.
    expect(game.computerAsked).toBe(1);
    // The server seats the computer (or a person, found meanwhile): the match starts as any other.
    game.seatBoth();
    expect(started).toEqual([game]);
  });

  test('an invitation is never offered the computer', async () => {
    const timer = manualTimer();
    screenWith(finder(new FakeGame('CDEFH')), true, timer.after);
    tapAt(stage, INVITE, 'mouse');
    await settle();
    // The quick match has a 15,000 ms timer pending at this same point; an invitation must set
    // none.
    expect(timer.pending).toEqual([]);
  });

  test('the leaderboard opens from the choice and the back arrow closes it', async () => {
    const answer: BoardAnswer = {
      top: [{ name: 'Ana', rating: 1662.4, place: 1 }],
      you: { name: 'Ana', rating: 1662.4, place: 1 },
      history: [
        {
          opponent: { kind: 'player', name: 'Bo' },
          won: true,
          forfeit: false,
          endedAt: '2027-01-02T15:04:00.000Z',
          rated: true,
          ratingChange: 162.4,
        },
      ],
    };
    const screen = screenWith({ ...finder(new FakeGame()), board: async () => answer });
    tapAt(stage, BOARD, 'mouse');
    await settle();
    expect(screen.step).toBe('board');
    // The board sits two levels down, inside one of the screen's layers. The reference is kept
    // because the last check needs it after the board has left the screen.
    const board = screen.children.flatMap((layer) => layer.children).find((c) => c instanceof PlayersBoard);
    const text = (board as PlayersBoard).element.textContent ?? '';
    // Ratings are shown whole: 1662.4 reads 1662, and the change of 162.4 reads +162 with its
    // sign.
    expect(text).toContain('You: place 1, rating 1662');
    expect(text).toContain('Bo');
    expect(text).toContain('+162');
    stage.render();
    tapAt(stage, BACK, 'mouse');
    await settle();
    expect([screen.step, (board as PlayersBoard).destroyed]).toEqual(['choose', true]);
  });
});
