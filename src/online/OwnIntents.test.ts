// The table this side shows ahead of the server: its own drops and the landings of its own
// flights laid over the last view, until a verdict, a view or time settles them.
import { describe, expect, it } from 'vitest';
import { midMatchView } from '../../tests/support/online/FakeOnlineGame';
import type { Intent } from '../protocol/protocol';
import { OwnIntents } from './OwnIntents';

const view = midMatchView;

/**
 * Builds an `OwnIntents` on a fake sender and a clock that starts at 0 and moves only when `wait`
 * is called.
 */
function intents() {
  const sent: Intent[] = [];
  const logs: string[] = [];
  let now = 0;
  const own = new OwnIntents(
    (move) => {
      // The number is taken before the push and returned after it, so the `n` recorded and the `n`
      // answered agree: the first intent is 1 in both, which is what the verdict below names.
      sent.push({ ...move, n: sent.length + 1 } as Intent);
      return sent.length;
    },
    () => now,
    (line) => logs.push(line),
  );
  return { own, sent, logs, wait: (ms: number) => (now += ms) };
}

describe('the table shown ahead of the server', () => {
  it('a drop shows on its stack until a refusal takes it back', () => {
    const { own, sent } = intents();
    expect(own.play(view(), 5, 0)).toBe(true);
    // No other drop waits on the left stack, so the aim is the view's own counter, 3, with nothing
    // added.
    expect(sent).toEqual([{ kind: 'play', n: 1, card: 5, stack: 'left', counter: 3 }]);
    expect(own.shown(view()).tops).toEqual([5, 8]);
    // A refused drop leaves the waiting list without joining the kept ones, so the same view shows
    // the 4 on top and card 5 in the hand again.
    own.onVerdict({ n: 1, ok: false, reason: 'stale' });
    expect(own.shown(view()).tops).toEqual([4, 8]);
    expect(own.shown(view()).hands[0]).toEqual([5, 9]);
  });

  it.each([
    ['a refill lands in its hand', { kind: 'refill', card: 20, mine: true, slot: 2 }, [5, 9, 20], [4, 8]],
    ['a flip tops its stack, which counts it', { kind: 'flip', card: 21, stack: 'right' }, [5, 9], [4, 21]],
  ] as const)(
    'a flight this table has landed stays landed while views still show it in the air: %s',
    (_name, flight, hand, tops) => {
      const { own } = intents();
      const flying = view({ flights: [flight] });
      own.onView(flying);
      // The order matters: `onView` forgets landed cards that are not in the view's flights, so
      // the landing is told after the view that shows the flight.
      own.landed(flight.card);
      const shown = own.shown(flying);
      expect([shown.hands[0], shown.tops, shown.flights]).toEqual([hand, tops, []]);
      if (flight.kind === 'flip') expect(shown.counters).toEqual([3, 5]);
      // Once a view has landed it too, the view alone says.
      own.onView(view());
      expect(own.shown(view({ flights: [flight] })).flights).toEqual([flight]);
    },
  );

  it('a drop with no verdict in time goes back and is logged; a tap of a kind is sent once until answered', () => {
    const { own, sent, logs, wait } = intents();
    own.play(view(), 9, 1);
    // Exactly the timeout: a drop sent at 0 is overdue at 2000, since the limit itself counts.
    wait(2000);
    expect(own.tick()).toBe(true);
    expect([own.ahead, logs.length]).toEqual([0, 1]);
    // The clock stands still between the two taps, so the second finds a deck tap 0 ms old, under
    // the 1000 ms wait, and returns before sending.
    own.tap('deck');
    own.tap('deck');
    expect(sent.filter((intent) => intent.kind === 'deck')).toHaveLength(1);
  });
});
