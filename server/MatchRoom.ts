// One online match between two people, as the room library sees it: a thin adapter that hands
// what arrives to the room's state and carries out what the state sends, on this room's sockets.
import { performance } from 'node:perf_hooks';
import { type Client, CloseCode, Room, ServerError } from '@colyseus/core';
import { startRealTimer } from '../src/match';
import { type PlayerCard, type PlayerJoinOptions, PlayerMessage } from '../src/protocol/playerProtocol';
import { Message, type Sent, type TableView } from '../src/protocol/protocol';
import { AWAY_LIMIT_SECONDS } from './AwayAllowance';
import { ComputerSeat } from './ComputerSeat';
import { computerStepMs } from './computerPace';
import { cryptoIndex, cryptoRandom } from './cryptoRandom';
import type { SeatIndex } from './otherSeat';
import { type JoinedPlayer, NameRefused, Players } from './players/Players';
import { QuickSeeker } from './players/QuickSeeker';
import { QuickPairing } from './players/quickPairing';
import { RoomPlayers } from './players/RoomPlayers';
import type { DealReferee } from './Referee';
import { HOLD_SECONDS, RoomState, WAIT_SECONDS } from './RoomState';
import { releaseCode, reserveCode } from './roomCodes';

export { HOLD_SECONDS } from './RoomState';

/** Past this the library itself closes the connection: far beyond what the bucket allows. */
const MESSAGES_PER_SECOND_CUTOFF = 120;
const ROOM_CLOCK_MS = 1000;

export interface MatchRoomOptions extends PlayerJoinOptions {
  /** Asked by the creator: a room reached only by its code, not by quick match. */
  readonly invite?: boolean;
  /** Asked by the creator: a quick match's waiting room, paired by rating (rated). */
  readonly quick?: boolean;
  /** Set by the server: players' names, ratings and records; none for an anonymous server. */
  readonly players?: Players;
  /** Set by the server for every room, so that a client's options can never set them. */
  readonly holdSeconds?: number;
  /** Time away per seat per match, in all. */
  readonly awaySeconds?: number;
  /** How long a room waits for its second player. */
  readonly waitSeconds?: number;
  /**
   * Optional only in the type: startMatch throws without it, which happens when the second player
   * joins.
   */
  readonly deal?: DealReferee;
  /** The fair order's credit cap (0: plain order of arrival, for a trial). */
  readonly creditCapMs?: number;
}

/** The computer's seat: no socket, so no session of the room library's. */
const COMPUTER_SESSION = 'computer';
/** A refused name's answer to the join: the page shows the message. */
const NAME_REFUSED = 4022;

export class MatchRoom extends Room {
  /** How long a seat may be away in a match and a room waits for a second player, by default. */
  static readonly waits = { awaySeconds: AWAY_LIMIT_SECONDS, waitSeconds: WAIT_SECONDS } as const;

  override maxClients = 2;
  override maxMessagesPerSecond = MESSAGES_PER_SECOND_CUTOFF;
  // The room sends its own views, so there is no shared state to patch, and it keeps its own
  // timers on real time. The room clock only times the library's per-second message cutoff:
  // once a second is enough for that, where no rate at all would tick it 60 times a second.
  override patchRate: number | null = ROOM_CLOCK_MS;

  private code = '';
  private core!: RoomState;
  private readonly clients_: [Client | undefined, Client | undefined] = [undefined, undefined];
  private quick = false;
  private people!: RoomPlayers;
  private seeker: QuickSeeker | undefined;
  private computer: ComputerSeat | undefined;
  private computerTable: TableView | undefined;
  private computerN = 0;

  override async onCreate(options: MatchRoomOptions): Promise<void> {
    const deal = options.deal;
    if (deal === undefined) throw new Error('The room has no match to deal');
    // The code is the room's id, so joining by code is joining by id on any process.
    this.code = await reserveCode(this.presence, cryptoIndex);
    this.roomId = this.code;
    this.quick = options.quick === true && options.invite !== true;
    // Only the server's own (a client's options are plain data, never one).
    const players = options.players instanceof Players ? options.players : undefined;
    const people = new RoomPlayers(this.quick ? 'quick' : 'invite', players);
    this.people = people;
    this.core = new RoomState({
      watch: {
        dealt: () => people.dealt(),
        played: () => people.cardPlayed(),
        finished: (winner, forfeit) => void people.finished(winner, forfeit),
        names: (seat) => people.names(seat),
      },
      code: this.code,
      deal,
      random: cryptoRandom,
      now: () => performance.now(),
      // Real time: the room clock ticks too coarsely for the fair order and the flights.
      startTimer: startRealTimer,
      holdSeconds: options.holdSeconds ?? HOLD_SECONDS,
      ...(options.creditCapMs === undefined ? {} : { creditCapMs: options.creditCapMs }),
      ...(options.awaySeconds === undefined ? {} : { awaySeconds: options.awaySeconds }),
      ...(options.waitSeconds === undefined ? {} : { waitSeconds: options.waitSeconds }),
      outlet: {
        deliver: (seat, messages) => this.deliver(seat, messages),
        close: (seat) => this.clients_[seat]?.leave(CloseCode.CONSENTED),
        closeRoom: (code) => void this.disconnect(code),
        lock: () => void this.lock(),
      },
    });
    // Neither an invitation nor a quick match's waiting room is found by the room library's own
    // matchmaking: one by its code, the other by the rating pairing.
    if (options.invite === true || this.quick) await this.setPrivate(true);
    this.onMessage(PlayerMessage.computer, (client) => this.from(client, (seat) => this.playComputer(seat)));
    this.onMessage(Message.intent, (client, message) =>
      this.from(client, (seat) => this.core.intent(seat, message)),
    );
    this.onMessage(Message.pong, (client, message) =>
      this.from(client, (seat) => this.core.pong(seat, message)),
    );
    this.onMessage(Message.sync, (client, message) =>
      this.from(client, (seat) => this.core.sync(seat, message)),
    );
    this.onMessage('*', (client) => this.from(client, (seat) => this.core.heard(seat)));
  }

  /** Who is joining: their id and secret checked, or a new player; a name it will not take refused. */
  override async onAuth(_client: Client, options: PlayerJoinOptions): Promise<JoinedPlayer> {
    try {
      return await this.people.admit(options);
    } catch (error) {
      if (error instanceof NameRefused) throw new ServerError(NAME_REFUSED, error.message);
      throw error;
    }
  }

  override onJoin(client: Client, _options?: unknown, auth?: JoinedPlayer): void {
    const seat = this.core.take(client.sessionId);
    if (seat === undefined) throw new Error('The room is full');
    this.clients_[seat] = client;
    const player = auth ?? { id: undefined, name: 'Guest', rating: undefined };
    this.people.seat(seat, player);
    client.send(PlayerMessage.player, cardOf(player));
    this.core.arrived(seat);
    if (this.quick) void (seat === 0 ? this.seek(player) : this.stopSeeking());
  }

  /** The first player of a quick match waits for a partner near their rating, on any process. */
  private async seek(player: JoinedPlayer): Promise<void> {
    this.seeker = new QuickSeeker({
      pairing: new QuickPairing(this.presence),
      roomId: this.roomId,
      rating: player.rating ?? 1500,
      moveTo: (roomId) => this.clients_[0]?.send(PlayerMessage.pair, { roomId }),
      log: (line) => console.error(line),
    });
    await this.seeker.start();
  }

  private async stopSeeking(): Promise<void> {
    const seeker = this.seeker;
    this.seeker = undefined;
    await seeker?.stop();
  }

  /** Nobody came: the computer takes the other seat, at a pace near the player's rating. */
  private playComputer(seat: SeatIndex): void {
    if (!this.quick || seat !== 0 || this.computer !== undefined || this.core.phase.kind !== 'waiting')
      return;
    const computerSeat = this.core.take(COMPUTER_SESSION);
    if (computerSeat === undefined) return;
    void this.stopSeeking();
    this.people.seatComputer(computerSeat);
    this.computer = new ComputerSeat(
      {
        view: () => this.computerTable,
        chooseTarget: (card) => this.core.chooseTarget(card),
        act: (intent) => this.core.intent(computerSeat, { ...intent, n: ++this.computerN }),
        playing: () => this.core.playing,
      },
      computerStepMs(this.people.player(seat)?.rating),
      (ms, fn) => startRealTimer(fn, ms),
    );
    this.core.arrived(computerSeat, { networked: false });
    this.computer.start();
  }

  /** What the room sends the computer's seat: its table, and a rematch it always agrees to. */
  private toComputer(batch: readonly Sent[]): void {
    for (const sent of batch) {
      if (sent[0] !== Message.view) continue;
      const view = sent[1];
      this.computerTable = view;
      const rematch = view.result?.rematch;
      if (view.phase === 'finished' && rematch?.[1] === true && !rematch[0]) {
        this.core.intent(1, { kind: 'rematch', n: ++this.computerN });
      }
    }
  }

  override async onDrop(client: Client): Promise<void> {
    const seat = this.core.seatOf(client.sessionId);
    if (seat === undefined) return;
    const holdSeconds = this.core.away(seat);
    try {
      this.clients_[seat] = await this.allowReconnection(client, holdSeconds);
      this.core.back(seat);
    } catch {
      // The hold ran out: onLeave follows and gives the match away.
    }
  }

  override onLeave(client: Client): void {
    const seat = this.core.seatOf(client.sessionId);
    if (seat === undefined) return;
    this.clients_[seat] = undefined;
    this.core.left(seat);
  }

  override async onDispose(): Promise<void> {
    this.computer?.stop();
    await this.stopSeeking().catch(() => undefined);
    this.core?.close();
    await releaseCode(this.presence, this.code);
  }

  /** A message of a seated client; anyone else's is ignored. */
  private from(client: Client, handle: (seat: SeatIndex) => void): void {
    const seat = this.core.seatOf(client.sessionId);
    if (seat !== undefined) handle(seat);
  }

  private deliver(seat: SeatIndex, batch: readonly Sent[]): void {
    if (this.computer !== undefined && seat === 1) {
      this.toComputer(batch);
      return;
    }
    this.clients_[seat]?.send(Message.batch, batch);
  }
}

/** What the page keeps of its player: the secret only when this join made them. */
function cardOf(player: JoinedPlayer): PlayerCard {
  return {
    id: player.id ?? '',
    name: player.name,
    rating: player.rating ?? null,
    ...(player.issued === undefined ? {} : { secret: player.issued.secret }),
  };
}
