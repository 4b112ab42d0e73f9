import { Container } from 'pixi.js';
import { describe, expect, test } from 'vitest';
import { EMPTY_SCREENS, EmptyScreen } from '../../../tests/support/EmptyScreen';
import { FakeBridge } from '../../../tests/support/FakeBridge';
import { LogRecorder } from '../../../tests/support/LogRecorder';
import { MemoryStorage } from '../../../tests/support/MemoryStorage';
import { AppEvent, dispatch } from '../../engine/AppEvent';
import { Clock } from '../../engine/Clock';
import type { Stage } from '../../engine/Stage';
import { MenuEvent } from '../../screens/menuEvents';
import { BACK_TO_MENU } from '../../ui/uiEvents';
import { AppState, type MatchView } from '../AppState';
import { LOG } from '../log';
import { OnlineEntrance } from '../online/OnlineEntrance';
import type { OnlineScreens } from '../online/onlineScreens';
import { DeviceServices } from '../phone/DeviceServices';
import { feedbackMailLink } from '../phone/links';
import type { DeviceInfo } from '../phone/PhoneBridge';
import { ratingLinks } from '../settings';
import { type OnlineView, parsePlayCount, RATING_MESSAGE, ScreenFlow, type Shown } from './ScreenFlow';

/**
 * A real container, so that adding, removing and destroying work as on the stage. The tests set
 * `finished` by hand, because playing again depends on it.
 */
class FakeMatch extends Container implements MatchView {
  finished = false;
  constructor(readonly speed: number | undefined) {
    super();
  }
  advanceTime(): boolean {
    return true;
  }
}

/** Answered, it goes as a real one does: the callback first, then off its parent. */
class FakeDialog extends Container {
  constructor(
    readonly message: string,
    private readonly ok: () => void,
    private readonly cancel: () => void,
  ) {
    super();
  }
  /**
   * The dialog is still on the stage while the callback runs. If the flow takes it off there,
   * removeFromParent finds no parent and does nothing.
   */
  onOk(): void {
    this.ok();
    this.removeFromParent();
  }
  onCancel(): void {
    this.cancel();
    this.removeFromParent();
  }
}

/**
 * The match count has to be in `storage` before the call when a test wants to begin near the fifth
 * match: with '4' stored, the first match left is the one that asks.
 */
function flowOnStage(storage = new MemoryStorage(), device?: DeviceInfo) {
  const state = new AppState();
  const stage = { root: new Container(), clock: new Clock() } as unknown as Stage;
  state.stage = stage;
  const bridge = new FakeBridge(device, { externalBrowser: true });
  const log = new LogRecorder();
  const devices = new DeviceServices(
    state,
    bridge,
    log,
    () => {},
    () => undefined,
  );
  // Keeps each request made, also after it has left the stage, so its length counts requests and
  // its last entry is the newest one.
  const dialogs: FakeDialog[] = [];
  const flow = new ScreenFlow(state, storage, devices, {
    ...EMPTY_SCREENS,
    match: (_resources, speed) => new FakeMatch(speed),
    ratingDialog: (_resources, message, onOk, onCancel) => {
      dialogs.push(new FakeDialog(message, onOk, onCancel));
      return dialogs.at(-1) as FakeDialog;
    },
  });
  // The second argument is the audio setting that is handed to the menu's factory. The atlas gives
  // empty objects for textures, as nothing is drawn here.
  const menu = flow.buildScreens({ atlas: () => ({ texture: () => ({}) as never }) }, false);
  flow.showFirstScreen(stage);
  return { flow, state, stage, menu, dialogs, bridge, log };
}

describe('screen flow', () => {
  test('the menu gets the stored audio setting; a row of the difficulty list starts a match at its speed', () => {
    const state = new AppState();
    state.stage = { root: new Container(), clock: new Clock() } as unknown as Stage;
    const made: unknown[] = [];
    const difficulty = new EmptyScreen();
    // An empty object does for the device services, since nothing on the way from the menu to a
    // match asks for a rating link.
    const flow = new ScreenFlow(state, new MemoryStorage(), {} as DeviceServices, {
      ...EMPTY_SCREENS,
      menu: (_resources, audioOn) => {
        made.push(audioOn);
        return new EmptyScreen();
      },
      difficulty: () => difficulty,
      match: (_resources, speed) => {
        made.push(speed);
        return new FakeMatch(speed);
      },
    });
    flow.buildScreens({ atlas: () => ({ texture: () => ({}) as never }) }, true);
    flow.showFirstScreen(state.stage);
    flow.showDifficulty();
    // Stands for a tap on a row of speed 14. The menu's factory ran while the screens were built,
    // so its audio setting comes before the speed in `made`.
    difficulty.onSelect(14);
    expect(made).toEqual([true, 14]);
    expect(state.stage.root.children).toEqual([state.currentMatch]);
  });

  test('the screens are not ready before they are built, nor while a long-lived one lacks its buttons', () => {
    const lateDifficulty = Object.assign(new EmptyScreen(), { ready: false });
    const flow = new ScreenFlow(new AppState(), new MemoryStorage(), {} as DeviceServices, {
      ...EMPTY_SCREENS,
      difficulty: () => lateDifficulty,
    });
    expect(flow.screensReady()).toBe(false);
    flow.buildScreens({ atlas: () => ({ texture: () => ({}) as never }) }, false);
    expect(flow.screensReady()).toBe(false);
    // The same object is changed in place, so screensReady() must read each screen's `ready` anew
    // at every call; an answer remembered from the build would stay false.
    Object.assign(lateDifficulty, { ready: true });
    expect(flow.screensReady()).toBe(true);
  });

  test('a match replaces the menu on the stage and on the clock; leaving it brings the menu back', () => {
    const { flow, state, stage, menu } = flowOnStage();
    flow.startMatch(14);
    const match = state.currentMatch;
    expect(stage.root.children).toEqual([match]);
    expect([stage.clock.contains(menu), stage.clock.contains(match as MatchView)]).toEqual([false, true]);
    flow.onBackButton();
    expect(stage.root.children).toEqual([menu]);
    expect([stage.clock.contains(menu), stage.clock.contains(match as MatchView), state.inMatch]).toEqual([
      true,
      false,
      false,
    ]);
  });

  test('each screen change is told once it is over; a rating request over the menu is a screen of its own', () => {
    // From 3, the first match left makes 4 and shows the plain menu; the second makes 5 and brings
    // the request.
    const { flow, state, dialogs } = flowOnStage(new MemoryStorage({ playCount: '3' }));
    const told: Shown[] = [];
    // A new follower is told at once what shows now, which is why the expected list begins with
    // 'menu' before any change was made.
    flow.follow((shown) => told.push(shown));
    flow.showHelp();
    flow.returnToMenu();
    flow.showDifficulty();
    flow.startMatch(14);
    flow.returnToMenu();
    flow.startMatch();
    flow.returnToMenu();
    // The phone's back button takes the request off and puts the menu back: one change.
    flow.onBackButton();
    // The next match left is the sixth, which would not ask by its count; the flag alone brings
    // this second request.
    state.testDevice = true;
    flow.startMatch();
    flow.returnToMenu();
    // Answered, a dialog takes itself off.
    dialogs.at(-1)?.removeFromParent();
    expect(told).toEqual([
      ...['menu', 'help', 'menu', 'difficulty', 'match', 'menu', 'match', 'ratingDialog', 'menu'],
      ...['match', 'ratingDialog', 'menu'],
    ]);
  });

  test('the fifth match left asks for a rating, the fourth and the sixth do not', () => {
    const storage = new MemoryStorage();
    const { flow, dialogs, stage } = flowOnStage(storage);
    const asked: boolean[] = [];
    for (let match = 1; match <= 6; match++) {
      flow.startMatch();
      flow.returnToMenu();
      // The fifth round's request is left unanswered, so the sixth round also has to clear it off
      // the stage, or the last entry would be true.
      asked.push(stage.root.children.some((child) => child instanceof FakeDialog));
    }
    expect(asked).toEqual([false, false, false, false, true, false]);
    expect(storage.getItem('playCount')).toBe('6');
    expect(dialogs[0]?.message).toBe(RATING_MESSAGE);
  });

  test('leaving the help page or the difficulty list counts nothing; a test device asks after every match', () => {
    const storage = new MemoryStorage();
    const { flow, state, dialogs } = flowOnStage(storage);
    flow.showHelp();
    flow.returnToMenu();
    flow.showDifficulty();
    flow.returnToMenu();
    // Null rather than '0': the key is not written until a match has been left.
    expect(storage.getItem('playCount')).toBeNull();
    state.testDevice = true;
    flow.startMatch();
    flow.returnToMenu();
    // This is the first match counted, far from the fifth, so the request comes from the test
    // device flag alone.
    expect(dialogs.length).toBe(1);
  });

  // Nothing stored is a count of 0, while undefined means unreadable, and the two must stay apart:
  // 0 goes on counting, undefined stops it. '2.5' is a number but no count of matches, so it is
  // refused as well.
  test.each([
    [null, 0],
    ['4', 4],
    ['abc', undefined],
    ['2.5', undefined],
    ['', undefined],
  ])('a stored match count %j reads as %s', (stored, count) => {
    expect(parsePlayCount(stored)).toBe(count);
  });

  test('a stored match count that is not a number stops the counting', () => {
    // A lenient parse would read '4x' as 4, make this match the fifth, ask for a rating and
    // overwrite the value; both expectations guard against that.
    const storage = new MemoryStorage({ playCount: '4x' });
    const { flow, dialogs } = flowOnStage(storage);
    flow.startMatch();
    flow.returnToMenu();
    expect([storage.getItem('playCount'), dialogs.length]).toEqual(['4x', 0]);
  });

  // Android and iOS go to their own rating links; another platform, or no device information,
  // falls back to the feedback mail, and only the missing information is logged. The stored 4
  // makes the single match the fifth.
  test.each([
    { device: { platform: 'Android', uuid: 'x' }, link: ratingLinks.android, lines: [] },
    { device: { platform: 'iOS', uuid: 'x' }, link: ratingLinks.ios, lines: [] },
    { device: { platform: 'Tizen', uuid: 'x' }, link: feedbackMailLink(), lines: [] },
    { device: undefined, link: feedbackMailLink(), lines: [LOG.noDeviceInformation] },
  ])('OK in the rating request opens $link', ({ device, link, lines }) => {
    const { flow, dialogs, bridge, log } = flowOnStage(new MemoryStorage({ playCount: '4' }), device);
    flow.startMatch();
    flow.returnToMenu();
    dialogs[0]?.onOk();
    expect(bridge.calls).toEqual([`openExternal ${link} _system`]);
    expect(log.lines).toEqual(lines);
  });

  test("the phone's back button on the menu closes the rating request without opening a link", () => {
    const { flow, menu, stage, bridge } = flowOnStage(new MemoryStorage({ playCount: '4' }));
    flow.startMatch();
    flow.returnToMenu();
    // The menu and the request above it.
    expect(stage.root.children.length).toBe(2);
    flow.onBackButton();
    expect(stage.root.children).toEqual([menu]);
    expect(bridge.calls).toEqual([]);
  });
});

/** The match on the stage ends: its results are up. */
function finish(state: AppState): FakeMatch {
  // Only the flag changes and no event is sent: the flow has to look at the match when playAgain()
  // is called.
  const match = state.currentMatch as FakeMatch;
  match.finished = true;
  return match;
}

describe('playing again from the results', () => {
  // An undefined speed is a real choice, two people playing, and must carry over to the next match
  // just as 6 does.
  test.each([
    { kind: 'at a speed', speed: 6 },
    { kind: 'for two people', speed: undefined },
  ])('leaves the match for good and starts a new one $kind', ({ speed }) => {
    const { flow, state, stage, menu } = flowOnStage();
    flow.startMatch(speed);
    const first = finish(state);
    flow.playAgain();
    const next = state.currentMatch as FakeMatch;
    expect(next).not.toBe(first);
    expect([next.speed, next.finished, state.inMatch]).toEqual([speed, false, true]);
    expect(stage.root.children).toEqual([next]);
    // In the order first, next, menu: only the new match may run on the clock, and the menu must
    // not be left on it from the change between matches.
    const clocked = [first, next, menu].map((screen) => stage.clock.contains(screen));
    expect([first.destroyed, ...clocked]).toEqual([true, false, true, false]);
  });

  test('is ignored while the match runs and once it has been left', () => {
    const storage = new MemoryStorage();
    const { flow, state, stage, menu } = flowOnStage(storage);
    flow.startMatch(14);
    const running = state.currentMatch;
    flow.playAgain();
    // The count is still null, so the ignored call did not count the running match either.
    expect([state.currentMatch, storage.getItem('playCount')]).toEqual([running, null]);
    finish(state);
    flow.returnToMenu();
    flow.playAgain();
    // The '1' comes from returnToMenu(); a second count here would mean one match was counted
    // twice.
    expect([stage.root.children, storage.getItem('playCount')]).toEqual([[menu], '1']);
  });

  // A match left by the back arrow is followed by one started from the menu.
  test.each([
    { ways: ['again', 'again', 'again', 'again', 'again', 'back'] },
    { ways: ['back', 'again', 'back', 'again', 'back', 'again'] },
    { ways: ['again', 'back', 'again', 'back', 'again', 'again'] },
  ])('each finished match counts once, and only the fifth asks for a rating: $ways', ({ ways }) => {
    // Each row leaves six matches. The fifth goes by 'again' in the first and third rows and by
    // 'back' in the second, so both ways of leaving are seen to ask.
    const storage = new MemoryStorage();
    const { flow, state, stage, dialogs } = flowOnStage(storage);
    const asked: boolean[] = [];
    flow.startMatch(14);
    for (const way of ways) {
      finish(state);
      if (way === 'back') flow.returnToMenu();
      else flow.playAgain();
      const dialog = stage.root.children.find((child) => child instanceof FakeDialog);
      // Noted before the answer, since answering takes the dialog off the stage.
      asked.push(dialog !== undefined);
      // After 'again', Cancel itself starts the next match; after 'back' it only uncovers the
      // menu, and the match is started below. Either way the round ends with an unfinished match.
      dialog?.onCancel();
      if (way === 'back') flow.startMatch(14);
      expect((state.currentMatch as FakeMatch).finished).toBe(false);
    }
    expect(asked).toEqual([false, false, false, false, true, false]);
    expect([storage.getItem('playCount'), dialogs.length]).toEqual(['6', 1]);
  });

  // Cancel and OK both go on to the match the player asked for. The phone's back button is not the
  // same as Cancel: it drops the waiting match and stays on the menu.
  test.each([
    { answer: 'Cancel', shown: 'match', links: 0 },
    { answer: 'OK', shown: 'match', links: 1 },
    { answer: "the phone's back button", shown: 'menu', links: 0 },
  ])(
    'the fifth match asks over the menu first; $answer then shows the $shown',
    ({ answer, shown, links }) => {
      const { flow, state, stage, menu, dialogs, bridge } = flowOnStage(
        new MemoryStorage({ playCount: '4' }),
      );
      flow.startMatch(14);
      finish(state);
      flow.playAgain();
      const dialog = dialogs[0] as FakeDialog;
      // The next match is held back until the request is answered, so the menu lies under the
      // dialog in the meantime.
      expect(stage.root.children).toEqual([menu, dialog]);
      if (answer === 'OK') dialog.onOk();
      else if (answer === 'Cancel') dialog.onCancel();
      else flow.onBackButton();
      // Whatever is not the menu reads as 'match', a request left behind included; that would make
      // the list two long and fail the comparison.
      const showing = stage.root.children.map((child) => (child === menu ? 'menu' : 'match'));
      expect([showing, bridge.calls.length]).toEqual([[shown], links]);
      if (shown === 'match') expect((state.currentMatch as FakeMatch).speed).toBe(14);
    },
  );

  test('is told as one change to the next match; through the rating request, the request and then the match', () => {
    const { flow, state, dialogs } = flowOnStage(new MemoryStorage({ playCount: '3' }));
    flow.startMatch(14);
    const told: Shown[] = [];
    // The first 'match' in the expected list is the one already running, told on following. Then 3
    // becomes 4 and the next match follows directly, while 4 becomes 5 and the request comes
    // between.
    flow.follow((shown) => told.push(shown));
    finish(state);
    flow.playAgain();
    finish(state);
    flow.playAgain();
    dialogs[0]?.onCancel();
    expect(told).toEqual(['match', 'match', 'ratingDialog', 'match']);
  });

  test('still plays again when the stored count cannot be read, and leaves it as it was', () => {
    const storage = new MemoryStorage({ playCount: '4x' });
    const { flow, state, dialogs } = flowOnStage(storage);
    flow.startMatch(2);
    const first = finish(state);
    flow.playAgain();
    expect([state.currentMatch === first, storage.getItem('playCount'), dialogs.length]).toEqual([
      false,
      '4x',
      0,
    ]);
  });
});

/** The real way into online play over stand-in screens, its code arriving when the test says. */
function onlineFlow(resumed?: EmptyScreen) {
  // The promise below runs its executor at once, so `release` is already the real resolve when
  // this function returns.
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  // One record for each finding screen made: the invitation code it was given, the callback it
  // would call on finding a table, and the container shown.
  const finders: { joinCode: string | undefined; found: (table: OnlineView) => void; screen: Container }[] =
    [];
  const screens: OnlineScreens = {
    finder: (_resources, found, joinCode) => {
      finders.push({ joinCode, found, screen: new Container({ label: 'finder' }) });
      return (finders.at(-1) as (typeof finders)[number]).screen;
    },
    // Undefined stands for no seat held, which sends an invitation on to the finding screen.
    resumed: async () => resumed,
  };
  let entrance: OnlineEntrance | undefined;
  const state = new AppState();
  const stage = { root: new Container(), clock: new Clock() } as unknown as Stage;
  state.stage = stage;
  const flow = new ScreenFlow(state, new MemoryStorage(), {} as DeviceServices, {
    ...EMPTY_SCREENS,
    online: async (door) => {
      // Holds the online code back, so a test can press again or go elsewhere between the request
      // and its arrival.
      await arrived;
      entrance ??= new OnlineEntrance(door, screens);
      return entrance;
    },
  });
  const menu = flow.buildScreens({ atlas: () => ({ texture: () => ({}) as never }) }, false);
  flow.showFirstScreen(stage);
  const told: Shown[] = [];
  flow.follow((shown) => told.push(shown));
  const arrive = async (): Promise<void> => {
    release();
    // A timer task runs after the pending promise callbacks, so the chain of awaits behind
    // `release` has finished by the time a test looks at the stage.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { flow, stage, menu, finders, told, arrive };
}

describe('online play', () => {
  test("the menu's button opens the finding screen once; the table replaces it and leaves like a match", async () => {
    const { stage, menu, finders, told, arrive } = onlineFlow();
    dispatch(menu, new AppEvent(MenuEvent.playOnline, true));
    // A second press while the code is still on its way must not lead to a second finding screen.
    dispatch(menu, new AppEvent(MenuEvent.playOnline, true));
    expect(stage.root.children).toEqual([menu]);
    await arrive();
    const [finder] = finders;
    expect([finders.length, stage.root.children]).toEqual([1, [finder?.screen]]);
    // The menu keeps running on the clock behind the finding screen; only the table takes it off,
    // as a match does.
    expect(stage.clock.contains(menu)).toBe(true);
    const table = new EmptyScreen({ label: 'table' });
    finder?.found(table);
    expect(stage.root.children).toEqual([table]);
    expect([stage.clock.contains(table), stage.clock.contains(menu), finder?.screen.destroyed]).toEqual([
      true,
      false,
      true,
    ]);
    dispatch(table, new AppEvent(BACK_TO_MENU, true));
    expect(stage.root.children).toEqual([menu]);
    expect([stage.clock.contains(table), stage.clock.contains(menu), table.destroyed]).toEqual([
      false,
      true,
      true,
    ]);
    // Neither press is told by itself: 'online' comes once, when the finding screen is on the
    // stage.
    expect(told).toEqual(['menu', 'online', 'onlineMatch', 'menu']);
  });

  test('code that comes after the player went elsewhere opens nothing', async () => {
    const { flow, stage, menu, finders, arrive } = onlineFlow();
    dispatch(menu, new AppEvent(MenuEvent.playOnline, true));
    flow.showHelp();
    await arrive();
    // No finder was even made, so the late code is dropped before it builds anything rather than
    // hidden afterwards.
    expect([finders.length, stage.root.children.map((child) => child.label)]).toEqual([0, ['help']]);
  });

  test("with no seat held, an invitation's code opens the finding screen, once the menu shows", async () => {
    const { flow, finders, arrive } = onlineFlow();
    flow.showHelp();
    flow.resumeOnline('KQWRT');
    await arrive();
    // The code has arrived, but the help page is up, so the invitation waits instead of taking the
    // player away from it.
    expect(finders).toEqual([]);
    flow.returnToMenu();
    expect(finders.map((finder) => finder.joinCode)).toEqual(['KQWRT']);
    // The invitation is used up by its first opening; coming back to the menu again must not
    // reopen the finding screen.
    flow.returnToMenu();
    expect(finders.length).toBe(1);
  });

  test("the phone's back button on a table is the table's own back arrow: it asks before it gives the match away", async () => {
    const { flow, stage, menu, finders, arrive } = onlineFlow();
    dispatch(menu, new AppEvent(MenuEvent.playOnline, true));
    await arrive();
    // A table that has a back() of its own. This one only counts the calls and does not leave.
    const table = Object.assign(new EmptyScreen({ label: 'table' }), { backs: 0, back: () => table.backs++ });
    finders[0]?.found(table);
    flow.onBackButton();
    // The table is still on the stage: the flow passes the press on and leaves it to the table to
    // decide when to go.
    expect([table.backs, stage.root.children]).toEqual([1, [table]]);
  });

  test('a reloaded tab goes straight back to its table while its seat is held', async () => {
    const table = new EmptyScreen({ label: 'table' });
    const { flow, stage, arrive, told } = onlineFlow(table);
    flow.resumeOnline('KQWRT');
    await arrive();
    expect(stage.root.children).toEqual([table]);
    // No 'online' between the two: with a seat held, the finding screen is skipped although a code
    // was given.
    expect([stage.clock.contains(table), told]).toEqual([true, ['menu', 'onlineMatch']]);
  });
});
