// A seat of the game's room at a person's pace: the move a quick person would make on the
// latest view (a fitting card, a refill, a tap when the table is blocked), and a rematch when
// the match is over, so that the bench holds its matches as long as it runs.
import type { Room } from '@colyseus/sdk';
import { nextMove } from '../../harness/online/ScriptedSeat';
import { startRealTimer } from '../../src/match';
import { FlightLandings } from '../../src/online/FlightLandings';
import { LANDS_FLIGHTS } from '../../src/online/onBatch';
import { readBatch } from '../../src/protocol/batch';
import { type Intent, Message, type SideView } from '../../src/protocol/protocol';
import type { LoadStats } from './LoadStats';
import { PacedSeat } from './PacedSeat';

export class GameSeat extends PacedSeat {
  private view: SideView | undefined;
  private askedRematch = false;

  constructor(room: Room, stats: LoadStats) {
    super(room, stats);
    // As the page does: the cards in flight land here, with no view from the server for that.
    const landings = new FlightLandings((view) => {
      if (view.phase !== 'finished') this.askedRematch = false;
      this.view = view;
    }, startRealTimer);
    room.onLeave(() => landings.stop());
    // One message on the wire, whatever it carries: the verdict, the views, a ping.
    room.onMessage(Message.batch, (batch: unknown) => {
      stats.hear(Message.batch);
      readBatch(batch, {
        verdict: (verdict) => {
          stats.carry(Message.verdict);
          this.onVerdict(verdict);
        },
        view: (view) => {
          stats.carry(Message.view);
          landings.view(view);
        },
        ping: (n) => {
          stats.carry(Message.ping);
          room.send(Message.pong, n);
        },
      });
    });
    // Anything else the room says (who the players are) is counted, not read.
    room.onMessage('*', (type: string | number) => stats.hear(String(type)));
    // As the page does after joining: the view now, whatever came before the handlers.
    room.send(Message.sync, LANDS_FLIGHTS);
  }

  protected nextIntent(n: number): Intent | undefined {
    const view = this.view;
    if (view === undefined) return undefined;
    if (view.phase === 'finished') {
      if (this.askedRematch || view.opponent !== 'here') return undefined;
      this.askedRematch = true;
      return { kind: 'rematch', n };
    }
    const move = nextMove(view);
    return move === undefined ? undefined : { ...move, n };
  }
}
