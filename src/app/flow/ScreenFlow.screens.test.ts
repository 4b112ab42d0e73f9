// The screen flow on the real screens, started as the page starts them, driven by taps on the stage
// and by the phone's back button.
import type { PointData } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeBridge } from '../../../tests/support/FakeBridge';
import { LogRecorder } from '../../../tests/support/LogRecorder';
import { MemoryStorage } from '../../../tests/support/MemoryStorage';
import { testHost } from '../../../tests/support/testHost';
import { tapAt } from '../../../tests/support/testPointer';
import { Stage } from '../../engine/Stage';
import { DifficultyScreen } from '../../screens/DifficultyScreen';
import { DIFFICULTY_PLACES } from '../../screens/difficultyPlaces';
import { HelpScreen } from '../../screens/HelpScreen';
import { HELP_PLACES } from '../../screens/helpPlaces';
import { MatchScreen } from '../../screens/MatchScreen';
import { MenuScreen } from '../../screens/MenuScreen';
import { MENU_PLACES } from '../../screens/menuPlaces';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { PANEL_LEFT_BUTTON, PANEL_RIGHT_BUTTON } from '../../ui/ResultsPanel';
import { DIALOG_PLACES } from '../../ui/uiPlaces';
import { GuardedStore } from '../phone/GuardedStore';
import { BridgeEvent, type DeviceInfo } from '../phone/PhoneBridge';
import { ResourceManager } from '../resources/ResourceManager';
import { ratingLinks, testDeviceIds } from '../settings';
import { Startup } from '../startup/Startup';
import { FIRST_SPLASH_WAIT_MS } from '../startup/splashWait';
import type { KeyValueStore } from '../storedSettings';
import { gameScreens } from './gameScreens';

/** Where the player taps, in stage units: the centres of the buttons. */
const AT = {
  ...MENU_PLACES,
  hard: DIFFICULTY_PLACES.row(2),
  difficultyBack: DIFFICULTY_PLACES.back,
  helpBack: HELP_PLACES.back,
  ok: DIALOG_PLACES.ok,
  cancel: DIALOG_PLACES.cancel,
  resultsBack: PANEL_LEFT_BUTTON,
  playAgain: PANEL_RIGHT_BUTTON,
} as const satisfies Record<string, PointData>;

/**
 * The uuid must not be a test device's, because those are asked for a rating after each match. The
 * platform decides which store link the rating request opens.
 */
const ANDROID = { platform: 'Android', uuid: '0123456789abcdef' };
const SERVICES = { statusBar: true, splashScreen: true, externalBrowser: true };

type Shown = 'menu' | 'help' | 'difficulty' | 'match' | 'dialog';

/**
 * Each stage a test creates, kept here so that `afterEach` can destroy it even when the test fails
 * halfway.
 */
let stages: Stage[] = [];

beforeEach(() => {
  document.body.innerHTML =
    '<canvas id="stage"></canvas><div id="stats"></div><div id="help_text">Help</div>';
  // Taken before the spy goes in: the spy calls this, and `Stage.create` looked up later would be
  // the spy itself, calling itself without end. `bind` keeps `Stage` as `this`.
  const create = Stage.create.bind(Stage);
  vi.spyOn(Stage, 'create').mockImplementation(async (canvas, options) => {
    const stage = await create(canvas, options);
    stages.push(stage);
    return stage;
  });
});

afterEach(() => {
  for (const stage of stages) stage.destroy();
  stages = [];
  // Puts back the real `Stage.create` and `ResourceManager.prototype.sound`. Without this the next
  // `beforeEach` would bind the spy in place of the real method.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** The game as the page starts it, with the screens ready and the splash wait over. */
async function startGame(
  stored: Record<string, string> = { hasLaunched: 'true' },
  device: DeviceInfo = ANDROID,
) {
  return startGameOn(new MemoryStorage(stored), device);
}

/**
 * Takes the store itself, so that a test can pass one that fails on writing; `startGame` is the
 * short form for plain stored values. The promise settles with the screens built and start-up
 * done, and the returned helpers all work on that one game.
 */
async function startGameOn(storage: KeyValueStore, device: DeviceInfo = ANDROID) {
  const played: string[] = [];
  // Each sound asked for becomes a stub that adds its name to `played`. The decision whether to
  // call `play` stays with the game, which is what the sound test looks at.
  vi.spyOn(ResourceManager.prototype, 'sound').mockImplementation((name) => ({
    source: name,
    play: () => played.push(name),
  }));
  const bridge = new FakeBridge(device, SERVICES);
  // The cast also lets a `GuardedStore` through, so tests may use only the `KeyValueStore` methods
  // on `host.storage`.
  const host = testHost({ bridge, storage: storage as MemoryStorage });
  bridge.fire(BridgeEvent.ready);
  const startup = new Startup(host, gameScreens(host.setTimeout));
  await startup.run();
  // The screens build their buttons one second in, behind the splash screen's first wait.
  await host.timers.advance(FIRST_SPLASH_WAIT_MS);
  expect(startup.flow.screensReady()).toBe(true);
  // Awaited only after the timers were moved on by hand: a wait on them that was not yet due would
  // keep this from settling.
  await startup.running;
  const stage = startup.state.stage as Stage;
  // Listed bottom to top, so `['menu', 'dialog']` is a dialog lying over the menu.
  const shown = (): Shown[] => stage.root.children.map(screenName);
  const tap = (at: PointData): void => {
    // A frame first: hit tests use the transforms of the last drawing.
    host.frames.next();
    tapAt(stage, at, 'touch');
  };
  // Read from the current match at each call, since every match has its own arrow. The global
  // position is turned into stage units, which is what `tap` takes.
  const backArrowOfMatch = (): PointData => {
    const match = startup.state.currentMatch as MatchScreen;
    return stage.root.toLocal(match.backButton.getGlobalPosition());
  };
  // Fetched once, while the menu is on the stage, and kept: `onClock` must still ask about it when
  // another screen has replaced it there.
  const menu = stage.root.children[0] as MenuScreen;
  // Stage and clock are separate. On the difficulty list and the help page the menu is off the
  // stage but still on the clock, while a match takes its place on both. `currentMatch` outlives
  // the match, so a left match that was still running would show up here.
  const onClock = (): ('menu' | 'match')[] => {
    const match = startup.state.currentMatch;
    return [
      ...(stage.clock.contains(menu) ? (['menu'] as const) : []),
      ...(match && stage.clock.contains(match) ? (['match'] as const) : []),
    ];
  };
  return { startup, host, bridge, stage, played, shown, tap, backArrowOfMatch, onClock };
}

function screenName(screen: unknown): Shown {
  if (screen instanceof MenuScreen) return 'menu';
  if (screen instanceof HelpScreen) return 'help';
  if (screen instanceof DifficultyScreen) return 'difficulty';
  if (screen instanceof MatchScreen) return 'match';
  if (screen instanceof ConfirmDialog) return 'dialog';
  // A screen without a name here fails the test rather than dropping out of the list unnoticed.
  throw new Error(`Unknown screen ${String(screen)}`);
}

type Game = Awaited<ReturnType<typeof startGame>>;

/** Plays "matches" matches against Hard, each left with the match's back arrow. */
function leaveMatches(game: Game, matches: number): void {
  // Each round has to begin on the bare menu. When a match brings up the rating request, the
  // caller must close it before leaving another, or the next taps would not reach the menu.
  for (let i = 0; i < matches; i++) {
    game.tap(AT.onePlayer);
    game.tap(AT.hard);
    game.tap(game.backArrowOfMatch());
  }
}

/**
 * Marks the first launch as past, so the game opens on the menu and not on the help page.
 */
const LAUNCHED = { hasLaunched: 'true' };
/**
 * With 4 matches already stored, the next one left makes 5, the count that brings up the rating
 * request.
 */
const FIFTH_MATCH_AHEAD = { hasLaunched: 'true', playCount: '4' };

/**
 * One row of the table: the game starts on the menu with `stored`, or `LAUNCHED` without it, `go`
 * acts on it, and the other fields are compared with the outcome.
 */
interface Transition {
  readonly from: string;
  readonly stored?: Record<string, string>;
  readonly go: (game: Game) => void;
  readonly shown: Shown[];
  /** What runs on the stage clock afterwards. */
  readonly clock: ('menu' | 'match')[];
  /**
   * The stored count of matches left; null when none was ever written. A match still being played
   * is not in it.
   */
  readonly playCount: string | null;
  /**
   * The store page that must have been opened. Without it, opening any store page fails the row.
   */
  readonly link?: string;
}

/** Taps that bring the game from the menu to each screen. */
const TO: Record<'difficulty' | 'help' | 'match', (game: Game) => void> = {
  difficulty: (g) => g.tap(AT.onePlayer),
  help: (g) => g.tap(AT.help),
  // `forEach` also passes an index and the array, which `tap` ignores. `tap` uses no `this`, so it
  // can be handed over bare.
  match: (g) => [AT.onePlayer, AT.hard].forEach(g.tap),
};

/** The fifth match left, which opens the rating request, then `then`. */
const afterFifthMatch =
  (then: (game: Game) => void) =>
  (game: Game): void => {
    // One match is enough, because the rows using this start from a stored count of 4.
    leaveMatches(game, 1);
    then(game);
  };

/** Ends the match on the stage as its winning drop does: the model's end, everything stopped, the results shown. */
function finishMatch(game: Game): MatchScreen {
  const match = game.startup.state.currentMatch as MatchScreen;
  // Seat 1 is named to the model here and to the results panel below, and the two must agree.
  // Against the computer that seat is "You".
  match.model.end(1);
  match.stop();
  match.showResults(match.players[1]!);
  return match;
}

/** The fifth match finished and played again from its results, which opens the rating request, then `then`. */
const replayFifthMatch =
  (then: (game: Game) => void) =>
  (game: Game): void => {
    // Playing again counts the finished match as left, so 4 becomes 5 and the request comes up
    // before any new match starts.
    TO.match(game);
    finishMatch(game);
    game.tap(AT.playAgain);
    then(game);
  };

/**
 * The last rows fix what happens to a new match held up by the rating request: OK and Cancel both
 * go on to it, while the phone's back button gives it up and stays on the menu. The count is 5 in
 * each case, as the new match has not been left.
 */
const TRANSITIONS: Transition[] = [
  { from: 'menu: "1 Player"', go: TO.difficulty, shown: ['difficulty'], clock: ['menu'], playCount: null },
  {
    from: 'menu: "2 Players"',
    go: (g) => g.tap(AT.twoPlayers),
    shown: ['match'],
    clock: ['match'],
    playCount: null,
  },
  { from: 'menu: help', go: TO.help, shown: ['help'], clock: ['menu'], playCount: null },
  { from: 'menu: mail', go: (g) => g.tap(AT.mail), shown: ['menu'], clock: ['menu'], playCount: null },
  {
    from: 'menu: sound switch',
    go: (g) => g.tap(AT.sound),
    shown: ['menu'],
    clock: ['menu'],
    playCount: null,
  },
  { from: 'difficulty: "Hard"', go: TO.match, shown: ['match'], clock: ['match'], playCount: null },
  {
    from: 'difficulty: back arrow',
    go: (g) => [AT.onePlayer, AT.difficultyBack].forEach(g.tap),
    shown: ['menu'],
    clock: ['menu'],
    playCount: null,
  },
  {
    from: 'help: back arrow',
    go: (g) => [AT.help, AT.helpBack].forEach(g.tap),
    shown: ['menu'],
    clock: ['menu'],
    playCount: null,
  },
  {
    from: 'match: back arrow',
    go: (g) => leaveMatches(g, 1),
    shown: ['menu'],
    clock: ['menu'],
    playCount: '1',
  },
  ...(['difficulty', 'help', 'match'] as const).map(
    (screen): Transition => ({
      from: `${screen}: phone's back button`,
      // The same button leaves three different screens, but only leaving the match raises the
      // count.
      go: (g) => {
        TO[screen](g);
        g.bridge.fire(BridgeEvent.backButton);
      },
      shown: ['menu'],
      clock: ['menu'],
      playCount: screen === 'match' ? '1' : null,
    }),
  ),
  {
    from: "menu: phone's back button",
    go: (g) => g.bridge.fire(BridgeEvent.backButton),
    shown: ['menu'],
    clock: ['menu'],
    playCount: null,
  },
  {
    from: 'the fifth match: back arrow',
    stored: FIFTH_MATCH_AHEAD,
    go: afterFifthMatch(() => {}),
    shown: ['menu', 'dialog'],
    clock: ['menu'],
    playCount: '5',
  },
  {
    from: 'rating request: OK',
    stored: FIFTH_MATCH_AHEAD,
    go: afterFifthMatch((g) => g.tap(AT.ok)),
    shown: ['menu'],
    clock: ['menu'],
    playCount: '5',
    link: ratingLinks.android,
  },
  {
    from: 'rating request: Cancel',
    stored: FIFTH_MATCH_AHEAD,
    go: afterFifthMatch((g) => g.tap(AT.cancel)),
    shown: ['menu'],
    clock: ['menu'],
    playCount: '5',
  },
  {
    from: "rating request: phone's back button",
    stored: FIFTH_MATCH_AHEAD,
    go: afterFifthMatch((g) => g.bridge.fire(BridgeEvent.backButton)),
    shown: ['menu'],
    clock: ['menu'],
    playCount: '5',
  },
  {
    from: 'results: back arrow',
    go: (g) => {
      TO.match(g);
      finishMatch(g);
      g.tap(AT.resultsBack);
    },
    shown: ['menu'],
    clock: ['menu'],
    playCount: '1',
  },
  {
    from: 'results: play again',
    go: (g) => {
      TO.match(g);
      finishMatch(g);
      g.tap(AT.playAgain);
    },
    shown: ['match'],
    clock: ['match'],
    playCount: '1',
  },
  {
    from: 'the fifth match: play again',
    stored: FIFTH_MATCH_AHEAD,
    go: replayFifthMatch(() => {}),
    shown: ['menu', 'dialog'],
    clock: ['menu'],
    playCount: '5',
  },
  {
    from: 'rating request before playing again: OK',
    stored: FIFTH_MATCH_AHEAD,
    go: replayFifthMatch((g) => g.tap(AT.ok)),
    shown: ['match'],
    clock: ['match'],
    playCount: '5',
    link: ratingLinks.android,
  },
  {
    from: 'rating request before playing again: Cancel',
    stored: FIFTH_MATCH_AHEAD,
    go: replayFifthMatch((g) => g.tap(AT.cancel)),
    shown: ['match'],
    clock: ['match'],
    playCount: '5',
  },
  {
    from: "rating request before playing again: phone's back button",
    stored: FIFTH_MATCH_AHEAD,
    go: replayFifthMatch((g) => g.bridge.fire(BridgeEvent.backButton)),
    shown: ['menu'],
    clock: ['menu'],
    playCount: '5',
  },
];

describe('screen flow on the real screens', () => {
  test.each(TRANSITIONS)('$from shows $shown', async ({ stored, go, shown, clock, playCount, link }) => {
    const game = await startGame(stored ?? LAUNCHED);
    go(game);
    expect(game.shown()).toEqual(shown);
    expect(game.onClock()).toEqual(clock);
    expect(game.host.storage.getItem('playCount')).toBe(playCount);
    // The menu's mail button also opens its link outside the game, so `mailto:` calls are taken
    // out before store links are compared.
    const storeLinks = game.bridge.calls.filter(
      (call) => call.startsWith('openExternal') && !call.includes('mailto:'),
    );
    expect(storeLinks).toEqual(link ? [`openExternal ${link} _system`] : []);
  });
});

/** Leaves `matches` matches in turn; says after which ones the rating request showed, and closes it. */
function ratingRequestsOver(game: Game, matches: number): number[] {
  const asked: number[] = [];
  for (let match = 1; match <= matches; match++) {
    leaveMatches(game, 1);
    // Matches without a request need no cleaning up. With one, Cancel below clears the dialog away
    // so that the next round starts on the menu.
    if (!game.shown().includes('dialog')) continue;
    asked.push(match);
    game.tap(AT.cancel);
  }
  return asked;
}

/** Local storage that is full: it reads, but every write throws. */
function fullStorage(stored: Record<string, string>): KeyValueStore {
  const real = new MemoryStorage(stored);
  // Replaced only on this object and after it was filled, so the stored values can still be read
  // while each later write fails.
  real.setItem = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return new GuardedStore(() => real, new LogRecorder());
}

describe('matches left and the rating request', () => {
  test.each([
    { case: 'a new installation', storage: () => new MemoryStorage(LAUNCHED), device: ANDROID, asked: [5] },
    {
      case: 'a test device',
      // A listed test device is asked after each of the six matches, where the ordinary device
      // above is asked only after the fifth.
      storage: () => new MemoryStorage(LAUNCHED),
      device: { platform: 'Android', uuid: testDeviceIds[4] ?? '' },
      asked: [1, 2, 3, 4, 5, 6],
    },
    {
      case: 'a stored count that is no integer',
      // Cutting 2.5 down to 2 would reach 5 on the third match and ask there; the empty list rules
      // that out.
      storage: () => new MemoryStorage({ ...LAUNCHED, playCount: '2.5' }),
      device: ANDROID,
      asked: [],
    },
    {
      case: 'a full store that holds 4',
      // The write of 5 fails and the store goes on reading 4. Were the count read again for each
      // match, 4 would become 5 every time and the request would show six times. Asking once needs
      // a count kept outside the store; running on from 5, it makes 10 at the sixth match, which
      // must not ask.
      storage: () => fullStorage({ ...LAUNCHED, playCount: '4' }),
      device: ANDROID,
      asked: [1],
    },
  ])('over six matches left, $case asks after $asked', async ({ storage, device, asked }) => {
    // `storage` is a function, so each case builds its own store as it runs and no count carries
    // over.
    const game = await startGameOn(storage(), device);
    expect(ratingRequestsOver(game, 6)).toEqual(asked);
  });
});

describe('playing again on the real screens', () => {
  test.each([
    { kind: 'against Hard', start: TO.match, speed: 14, names: ['Computer', 'You'] },
    {
      kind: 'for two people',
      start: (g: Game) => g.tap(AT.twoPlayers),
      speed: undefined,
      names: ['Player 1', 'Player 2'],
    },
  ])('three matches in a row $kind, each new, each counted once', async ({ start, speed, names }) => {
    const game = await startGame();
    start(game);
    // Three rounds keep the count under 5, where the rating request would come up in place of the
    // next match.
    for (let round = 1; round <= 3; round++) {
      const finished = finishMatch(game);
      game.tap(AT.playAgain);
      const next = game.startup.state.currentMatch as MatchScreen;
      // Playing again must build another match and destroy the old one, not reset it.
      expect([next === finished, finished.destroyed, next.finished]).toEqual([false, true, false]);
      expect([next.speed, next.players.map((player) => player.name)]).toEqual([speed, names]);
      // After round 2, for example, the count is 2: both finished matches are in it, the one just
      // started is not.
      expect(game.host.storage.getItem('playCount')).toBe(String(round));
    }
    expect([game.shown(), game.onClock()]).toEqual([['match'], ['match']]);
  });
});

describe('sounds on the real screens', () => {
  test('nothing plays while audio is off; switching on is silent, switching off clicks once more', async () => {
    const game = await startGame();
    game.tap(AT.help);
    game.tap(AT.helpBack);
    expect(game.played).toEqual([]);
    game.tap(AT.sound);
    // The tap's own click follows the setting from before the tap. It was off, so switching on
    // makes no sound.
    expect([game.played, game.host.storage.getItem('audioEnabled')]).toEqual([[], 'true']);
    game.tap(AT.onePlayer);
    game.tap(AT.difficultyBack);
    // Either of two clicks may answer a button, so the names are matched by pattern.
    expect(game.played).toEqual([
      expect.stringMatching(/^click_[12]$/),
      expect.stringMatching(/^click_[12]$/),
    ]);
    game.tap(AT.sound);
    // Two clicks from the buttons and one from this switch, which was still on when tapped.
    expect(game.played.length).toBe(3);
    expect(game.host.storage.getItem('audioEnabled')).toBe('false');
  });
});
