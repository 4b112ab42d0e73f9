/*
 * Drives a two-seat room by hand and checks what each seat is sent, which seats or rooms are
 * closed, and when the room locks. The room runs on a hand-moved clock and a recording outlet, so
 * holds, pings and landings come due as a test advances time. A seat is first taken, then reported
 * as arrived; the second arrival starts the match, and intents follow. Most scripted tests compare
 * short text lines per step, while the last group plays entire matches twice from one seed and
 * compares what the two pages heard.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { nextMove } from '../harness/online/ScriptedSeat';
import { dealInOrder, dealNearTheEnd, orderWith } from '../harness/online/tables';
import { FLIGHT_MS } from '../src/match';
import { FlightLandings } from '../src/online/FlightLandings';
import { LANDS_FLIGHTS } from '../src/online/onBatch';
import { readBatch } from '../src/protocol/batch';
import { RoomClose, type Sent, type SideView } from '../src/protocol/protocol';
import { HandClock } from '../tests/support/HandClock';
import { MatchReferee } from './MatchReferee';
import type { SeatIndex } from './otherSeat';
import { WARM_UP_INTERVAL_MS } from './Pings';
import type { DealReferee } from './Referee';
import { RoomState } from './RoomState';

/** One message as a line: what a test needs to see of it. */
function line(message: Sent): string {
  // The message kind is the first tuple element, and switching on it narrows the payload in each
  // case.
  switch (message[0]) {
    case 'ping':
      return 'ping';
    case 'verdict': {
      const { n, ok, reason } = message[1];
      return `verdict ${n} ${ok ? 'ok' : reason}`;
    }
    case 'view': {
      const { phase, opponent, result, holdSecondsLeft } = message[1];
      // The hold is tested before the result, so a view that carries both prints its hold and
      // leaves the result out.
      if (holdSecondsLeft !== undefined) return `view ${phase} ${opponent} held ${holdSecondsLeft}`;
      if (result === null) return `view ${phase} ${opponent}`;
      // The answers stand in the view's own order, this seat first: after a request by seat 1
      // alone, seat 0 reads no/yes and seat 1 reads yes/no.
      const asked = result.rematch.map((asked) => (asked ? 'yes' : 'no')).join('/');
      return `view ${phase} ${opponent} ${result.youWon ? 'won' : 'lost'}${result.forfeit ? ' forfeit' : ''} ${asked}`;
    }
    default: {
      // Assigning to `never` makes the type check fail here as soon as a new message kind has no
      // case above.
      const unknown: never = message;
      return unknown;
    }
  }
}

interface TestRoom {
  readonly state: RoomState;
  readonly clock: HandClock;
  /** What each seat was sent, one entry per delivery. */
  readonly deliveries: [Sent[][], Sent[][]];
  /** Seats closed one by one, and the codes the whole room was closed with. */
  readonly closed: Array<SeatIndex | number>;
  locks: number;
}

interface TestRoomOptions {
  readonly awaySeconds?: number;
  readonly waitSeconds?: number;
  readonly random?: () => number;
  /** Each delivery as it leaves, as a page hears it. */
  readonly heard?: (seat: SeatIndex, batch: readonly Sent[]) => void;
}

function testRoom(deal: DealReferee, { heard, random, ...limits }: TestRoomOptions = {}): TestRoom {
  const clock = new HandClock();
  // `state` is optional at first because the outlet below writes into `room` and must exist before
  // the RoomState is constructed. The constructor sends nothing, so no callback runs before
  // `state` is set.
  const room: Omit<TestRoom, 'state'> & { state?: RoomState } = {
    clock,
    deliveries: [[], []],
    closed: [],
    locks: 0,
  };
  room.state = new RoomState({
    code: 'ACDEF',
    deal,
    ...limits,
    random: random ?? (() => 0.5),
    now: clock.now,
    startTimer: clock.startTimer,
    outlet: {
      deliver: (seat, messages) => {
        room.deliveries[seat].push([...messages]);
        heard?.(seat, messages);
      },
      // Seat closes and room close codes share one list, which keeps their order and lets one
      // comparison show that nothing else was closed.
      close: (seat) => room.closed.push(seat),
      closeRoom: (code) => room.closed.push(code),
      lock: () => room.locks++,
    },
  });
  return room as TestRoom;
}

/**
 * Each seat is taken before it arrives, and the second arrival deals. The clock then moves on by
 * FLIGHT_MS for the opening flights, which is why later advances meant to reach a ping subtract
 * FLIGHT_MS.
 */
function seatBoth(room: TestRoom): void {
  room.state.take('host');
  room.state.arrived(0);
  room.state.take('guest');
  room.state.arrived(1);
  room.clock.advance(FLIGHT_MS);
}

type Step = readonly [name: string, act: (room: TestRoom) => void, host: string[], guest: string[]];

/** Runs the steps one after the other; each sends each seat what it says, as one delivery. */
function play(room: TestRoom, steps: readonly Step[]): void {
  for (const [name, act, host, guest] of steps) {
    // The counts are taken before the act, so a step is judged by its own deliveries and not by
    // those of earlier steps or of the setup.
    const before = [room.deliveries[0].length, room.deliveries[1].length];
    act(room);
    for (const [seat, expected] of [host, guest].entries()) {
      const got = room.deliveries[seat as SeatIndex].slice(before[seat]);
      expect(got.flat().map(line), `${name}: seat ${seat}`).toEqual(expected);
      // The texts are compared flattened, which would hide a split; this check keeps the rule that
      // one input leaves as one batch per seat. Zero is allowed for a seat that is sent nothing.
      expect(got.length, `${name}: seat ${seat}'s deliveries`).toBeLessThanOrEqual(1);
    }
  }
}

/**
 * `n` numbers the intents of one seat, so both seats may use 1. Reusing a number within a seat
 * replays the recorded verdict instead of deciding again.
 */
const drop = (n: number, card: number, counter = 1) => ({ kind: 'play', n, card, stack: 'left', counter });

describe('a room, driven by hand', () => {
  // Dealt in order: the host holds cards 15 to 19, the guest 35 to 39; 18 fits the left stack.
  it('seats two, plays, pauses for a drop and gives the match to the one who stays', () => {
    const room = testRoom(dealInOrder(orderWith({})));
    // A flush puts a due ping in front of the batch, hence ping before view. The match starts
    // before the views are made, so the guest's arrival yields one view per seat, already playing.
    play(room, [
      [
        'the host comes',
        (r) => {
          r.state.take('host');
          r.state.arrived(0);
        },
        ['ping', 'view waiting absent'],
        [],
      ],
      [
        'the guest comes: the match starts',
        (r) => {
          r.state.take('guest');
          r.state.arrived(1);
        },
        ['view playing here'],
        ['ping', 'view playing here'],
      ],
    ]);
    expect(room.locks).toBe(1);
    room.clock.advance(FLIGHT_MS);
    // Number 3 appears twice on purpose: a message of no shape is answered but not kept in the
    // log, so the deck intent may still use 3 and gets its own verdict, phase. Verdicts precede
    // views because a decision is answered before the views go out. A seat that is reconnecting
    // still counts as connected and is sent its paused view.
    play(room, [
      [
        'a fitting drop',
        (r) => r.state.intent(0, drop(1, 18)),
        ['verdict 1 ok', 'view playing here'],
        ['view playing here'],
      ],
      ['the same drop sent again', (r) => r.state.intent(0, drop(1, 18)), ['verdict 1 ok'], []],
      ['a card of the other hand', (r) => r.state.intent(0, drop(2, 39, 2)), ['verdict 2 seat'], []],
      ['a message of no shape', (r) => r.state.intent(0, { kind: 'play', n: 3 }), ['verdict 3 shape'], []],
      [
        'the next pings, on time',
        (r) => r.clock.advance(WARM_UP_INTERVAL_MS - FLIGHT_MS),
        ['ping'],
        ['ping'],
      ],
      ['the guest drops', (r) => r.state.away(1), ['view paused reconnecting held 20'], ['view paused here']],
      ['a drop while paused', (r) => r.state.intent(0, { kind: 'deck', n: 3 }), ['verdict 3 phase'], []],
      ['the guest is back', (r) => r.state.back(1), ['view playing here'], ['ping', 'view playing here']],
      [
        'the guest leaves',
        (r) => r.state.intent(1, { kind: 'leave', n: 1 }),
        ['view playing here'],
        ['verdict 1 ok', 'view playing here'],
      ],
      ['its seat is given up', (r) => r.state.left(1), ['view finished gone won forfeit no/no'], []],
      ['a rematch with nobody', (r) => r.state.intent(0, { kind: 'rematch', n: 4 }), ['verdict 4 phase'], []],
    ]);
    // The leave intent just asks the outlet to close seat 1. The match goes on until `left(1)`
    // reports the seat as given up, and that makes it a forfeit.
    expect(room.closed).toEqual([1]);
    // The refused rematch request must leave no trace, so both flags are still false.
    expect(room.state.phase).toEqual({ kind: 'finished', winner: 0, forfeit: true, rematch: [false, false] });
  });

  it('pings the person and never the computer, which has no network to measure', () => {
    const room = testRoom(dealInOrder(orderWith({})));
    room.state.take('host');
    room.state.arrived(0);
    room.state.take('computer');
    room.state.arrived(1, { networked: false });
    // No message comes in during these ten seconds, so pings after the one on arrival depend on
    // the room waking itself by timer.
    room.clock.advance(10_000);
    const pings = room.deliveries.map(
      (batches) => batches.flat().filter((sent) => sent[0] === 'ping').length,
    );
    expect(pings[0]).toBeGreaterThan(2);
    expect(pings[1]).toBe(0);
  });

  it('ends on the last card and deals again once both ask', () => {
    const room = testRoom(dealNearTheEnd);
    seatBoth(room);
    // The second rematch request gives the host a view on both sides of its verdict: the new deal
    // sends views while the request is still being judged, then the verdict follows, then the
    // usual views after an accepted intent. The guest gets the same two views without a verdict.
    play(room, [
      [
        'the last card',
        (r) => r.state.intent(0, drop(1, 5)),
        ['verdict 1 ok', 'view finished here won no/no'],
        ['view finished here lost no/no'],
      ],
      [
        'a drop after the end',
        (r) => r.state.intent(1, { kind: 'play', n: 1, card: 35, stack: 'right', counter: 1 }),
        [],
        ['verdict 1 phase'],
      ],
      [
        'one asks for a rematch',
        (r) => r.state.intent(1, { kind: 'rematch', n: 2 }),
        ['view finished here won no/yes'],
        ['verdict 2 ok', 'view finished here lost yes/no'],
      ],
      [
        'the other asks too',
        (r) => r.state.intent(0, { kind: 'rematch', n: 2 }),
        ['view playing here', 'verdict 2 ok', 'view playing here'],
        ['view playing here', 'view playing here'],
      ],
    ]);
    expect(room.state.phase).toEqual({ kind: 'playing' });
  });

  it('starts the match when the first comer is back after the second came', () => {
    const room = testRoom(dealInOrder(orderWith({})));
    room.state.take('host');
    room.state.arrived(0);
    // The host drops before there is a match, so the phase stays waiting; with one seat
    // reconnecting, the guest's arrival cannot start it.
    room.state.away(0);
    room.state.take('guest');
    room.state.arrived(1);
    expect(room.state.phase.kind).toBe('waiting');
    // In the waiting phase the return changes no phase by itself, and that is the case in which
    // the room checks again whether both seats are filled.
    room.state.back(0);
    expect([room.state.phase.kind, room.locks]).toEqual(['playing', 1]);
  });

  it('shows each side its own hand first and the other side as it is', () => {
    const room = testRoom(dealInOrder(orderWith({})));
    seatBoth(room);
    room.state.away(1);
    // Takes the newest view among all batches of a seat, since pings and verdicts may follow or
    // precede it.
    const last = (seat: SeatIndex) => {
      const message = room.deliveries[seat].flat().findLast((m) => m[0] === 'view');
      if (message?.[0] !== 'view') throw new Error('No view');
      return message[1];
    };
    expect(last(0)).toMatchObject({
      code: 'ACDEF',
      opponent: 'reconnecting',
      hands: [
        [19, 18, 17, 16, 15],
        [39, 38, 37, 36, 35],
      ],
    });
    expect(last(1)).toMatchObject({
      opponent: 'here',
      hands: [
        [39, 38, 37, 36, 35],
        [19, 18, 17, 16, 15],
      ],
    });
  });
});

describe('close calls in the room', () => {
  // Both can drop on the left 7 of Diamonds: the host its 6 (card 5), the guest its 8 (card 7).
  const race = dealInOrder(orderWith({ 45: 6, 19: 5, 39: 7 }));

  /** The guest answers its pings 120 ms late (60 ms away), the host at once. */
  function raceRoom(): TestRoom {
    // Both seats are sent a second ping when the interval is up, and the pongs name it by its
    // number, 2. Seat 0 answers after 0 ms and seat 1 after 120 ms, so the one-way delays are 0
    // and 60 ms.
    const room = testRoom(race);
    seatBoth(room);
    room.clock.advance(WARM_UP_INTERVAL_MS - FLIGHT_MS);
    room.state.pong(0, 2);
    room.clock.advance(120);
    room.state.pong(1, 2);
    return room;
  }

  it('holds the near drop while the far one may still come, and answers it once released', () => {
    const room = raceRoom();
    // The host's drop gets no answer while it is held. The guest's drop is then decided first, so
    // the host sees the view of that move before its own verdict, and a refusal brings no further
    // view.
    play(room, [
      ['the near drop', (r) => r.state.intent(0, drop(1, 5)), [], []],
      [
        'the far drop, sent earlier',
        (r) => r.state.intent(1, drop(1, 7)),
        ['view playing here', 'verdict 1 stale'],
        ['verdict 1 ok', 'view playing here'],
      ],
    ]);
  });

  it('answers the held drop when the hold runs out', () => {
    const room = raceRoom();
    room.state.intent(0, drop(1, 5));
    // The hold lasts the 60 ms by which the guest is farther away: after 59 ms nothing has left,
    // and one more millisecond releases the drop.
    play(room, [
      ['nearly', (r) => r.clock.advance(59), [], []],
      [
        'the hold runs out',
        (r) => r.clock.advance(1),
        ['verdict 1 ok', 'view playing here'],
        ['view playing here'],
      ],
    ]);
  });
});

describe('limits on waiting', () => {
  it('holds a seat no longer than its time away left in the match, then gives the match away', () => {
    const room = testRoom(dealInOrder(orderWith({})), { awaySeconds: 30 });
    seatBoth(room);
    const holds: number[] = [];
    // Each hold is the smaller of 20 seconds and what is left of 30: first 20, then 30 - 15 = 15,
    // then 15 - 10 = 5.
    for (const awayMs of [15_000, 10_000]) {
      holds.push(room.state.away(1));
      room.clock.advance(awayMs);
      room.state.back(1);
    }
    holds.push(room.state.away(1));
    expect(holds).toEqual([20, 15, 5]);
    // Of the 5 seconds, 3.5 remain, and the view rounds up to 4. The room state does not end a
    // hold by itself; its caller must report `left`.
    room.clock.advance(1500);
    play(room, [
      ['the host looks again', (r) => r.state.sync(0), ['view paused reconnecting held 4'], []],
      ['the hold runs out', (r) => r.state.left(1), ['view finished gone won forfeit no/no'], []],
    ]);
  });

  it.each([
    ['no more once it was away all its time', false, 0],
    ['its whole time again in a new match, after a rematch', true, 10],
  ])('holds a seat %s', (_name, rematch, hold) => {
    const room = testRoom(dealNearTheEnd, { awaySeconds: 10 });
    seatBoth(room);
    room.state.away(1);
    // The absence uses up the entire allowance of 10 seconds, so without a new deal the next hold
    // is 0.
    room.clock.advance(10_000);
    room.state.back(1);
    if (rematch) {
      // Card 5 wins this deal at once. Both requests then lead to a new deal, which resets the
      // time away for both seats.
      room.state.intent(0, drop(1, 5));
      room.state.intent(0, { kind: 'rematch', n: 2 });
      room.state.intent(1, { kind: 'rematch', n: 1 });
      expect(room.state.phase.kind).toBe('playing');
    }
    expect(room.state.away(1)).toBe(hold);
  });

  it('holds a seat the whole hold before a match and after it', () => {
    // The allowance of 5 seconds is below the usual hold of 20, so an answer of 20 shows that the
    // allowance is not applied while waiting or after the end.
    const room = testRoom(dealNearTheEnd, { awaySeconds: 5 });
    room.state.take('host');
    room.state.arrived(0);
    expect(room.state.away(0)).toBe(20);
    room.state.back(0);
    room.state.take('guest');
    room.state.arrived(1);
    room.state.intent(0, drop(1, 5));
    expect(room.state.away(1)).toBe(20);
  });

  it.each([
    ['closes a room nobody joins, and says why', false, [RoomClose.nobodyCame]],
    ['leaves a room alone once both came', true, []],
  ])('%s', (_name, guestComes, closed) => {
    const room = testRoom(dealInOrder(orderWith({})), { waitSeconds: 600 });
    room.state.take('host');
    room.state.arrived(0);
    // One millisecond short of 600 seconds the room must still be open; the guest, if any, arrives
    // at this last moment.
    room.clock.advance(599_999);
    expect(room.closed).toEqual([]);
    if (guestComes) {
      room.state.take('guest');
      room.state.arrived(1);
    }
    // The waiting time is now up. With a guest the deal has already cancelled that timer, so the
    // list of closes stays empty.
    room.clock.advance(1);
    expect(room.closed).toEqual(closed);
  });
});

describe('the landings a page makes itself', () => {
  function seeded(seed: number): () => number {
    let s = seed;
    return () => {
      s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
      return s / 2 ** 31;
    };
  }

  /**
   * One whole match between two quick players, each acting on its page's latest view in turn:
   * what each page heard (verdicts and views, in order), and how many batches it was sent.
   */
  function wholeMatch(pagesLand: boolean, seed: number) {
    const heard: [unknown[], unknown[]] = [[], []];
    const latest: [SideView | undefined, SideView | undefined] = [undefined, undefined];
    // Filled after the room exists, because the pages need its clock. That is early enough, as
    // nothing is delivered until a seat arrives.
    const pages: FlightLandings[] = [];
    const room = testRoom(MatchReferee.deal, {
      random: seeded(seed),
      heard: (seat, batch) =>
        readBatch(batch, {
          verdict: (verdict) => heard[seat].push(verdict),
          view: (view) => (pagesLand ? pages[seat]?.view(view) : shown(seat, view)),
        }),
    });
    const shown = (seat: SeatIndex, view: SideView): void => {
      // A view equal to the one before shows nothing new (the server sends one when cards land
      // after the last card was played, and nothing moved).
      if (!isDeepStrictEqual(view, latest[seat])) heard[seat].push(view);
      // Kept even when the view was not recorded, and read by the players below to choose their
      // next move.
      latest[seat] = view;
    };
    for (const seat of [0, 1] as const)
      pages.push(new FlightLandings((view) => shown(seat, view), room.clock.startTimer));
    const n: [number, number] = [0, 0];
    for (const seat of [0, 1] as const) {
      room.state.take(`seat${seat}`);
      room.state.arrived(seat);
      // Tells the room whether this page lands flights itself; without the option the room sends a
      // view for each landing.
      room.state.sync(seat, pagesLand ? LANDS_FLIGHTS : undefined);
    }
    // The cap of 5000 steps ends a match that gets stuck; its phase is then not finished, and the
    // test fails instead of looping forever.
    for (let step = 0; step < 5000 && room.state.phase.kind === 'playing'; step++) {
      const seat = (step % 2) as SeatIndex;
      const view = latest[seat];
      const move = view === undefined ? undefined : nextMove(view);
      // The number rises only when a move is really sent, so each seat's intents count 1, 2, 3
      // without gaps or repeats.
      if (move !== undefined) room.state.intent(seat, { ...move, n: ++n[seat] });
      // Steps last from 40 ms up to 160 ms (40 + 8 * 15), so moves fall at varying points of the
      // flights still under way.
      room.clock.advance(40 + (step % 9) * 15);
    }
    // Gives the last cards time to land, so that both runs have heard everything before they are
    // compared.
    room.clock.advance(FLIGHT_MS);
    return { heard, batches: room.deliveries.map((d) => d.length), phase: room.state.phase.kind };
  }

  it.each([1, 2, 3])(
    'shows every view and verdict in order, as the server sent them all (deal %i)',
    (seed) => {
      const sent = wholeMatch(false, seed);
      const landed = wholeMatch(true, seed);
      expect(sent.phase).toBe('finished');
      // Same seed, same players and same clock steps: the only difference is who lands the
      // flights, so both seats' records must match entry by entry.
      expect(landed.heard).toEqual(sent.heard);
      // The landings' views are what no longer leaves: two batches each time a decision's cards land.
      for (const seat of [0, 1]) expect(landed.batches[seat]).toBeLessThan((sent.batches[seat] ?? 0) - 10);
    },
  );
});
