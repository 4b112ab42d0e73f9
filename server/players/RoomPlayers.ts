// The players of one room: who sits in each seat (a player, a guest, or the computer), the
// names each side's view carries, and the record of each match dealt there, written at its end.
import { randomUUID } from 'node:crypto';
import { checkName } from '../../src/protocol/playerName';
import { COMPUTER_NAME, type PlayerJoinOptions } from '../../src/protocol/playerProtocol';
import type { FinishedMatch, MatchSeat } from './PlayerStore';
import { type JoinedPlayer, NameRefused, type Players } from './Players';
import { isRated, type MatchKind } from './ratings';

type Seat = 0 | 1;
type Seated = { readonly kind: 'player'; readonly player: JoinedPlayer } | { readonly kind: 'computer' };

export class RoomPlayers {
  private readonly seated: [Seated | undefined, Seated | undefined] = [undefined, undefined];
  private matchId: string | undefined;
  private cardsPlayed = 0;

  constructor(
    private kind: MatchKind,
    private readonly players: Players | undefined,
    private readonly newId: () => string = randomUUID,
  ) {}

  /** Checks a joining page's id, secret and name; throws NameRefused for a name it may not use. */
  async admit(options: PlayerJoinOptions | undefined): Promise<JoinedPlayer> {
    const sent = options ?? {};
    if (this.players !== undefined) return this.players.join(sent);
    // No players' data (a test's server): a name, checked all the same, and nothing kept.
    const name = sent.name === undefined || sent.name === '' ? undefined : checkName(sent.name);
    if (name !== undefined && !name.ok) throw new NameRefused(name.message);
    return { id: undefined, name: name?.name ?? 'Guest', rating: undefined };
  }

  seat(seat: Seat, player: JoinedPlayer): void {
    this.seated[seat] = { kind: 'player', player };
  }

  /** The computer takes the seat: the match is practice, never rated. */
  seatComputer(seat: Seat): void {
    this.seated[seat] = { kind: 'computer' };
    this.kind = 'computer';
  }

  get matchKind(): MatchKind {
    return this.kind;
  }

  player(seat: Seat): JoinedPlayer | undefined {
    const seated = this.seated[seat];
    return seated?.kind === 'player' ? seated.player : undefined;
  }

  /** This seat's name and the other's, as its view carries them; null until both are known. */
  names(seat: Seat): [string, string] | null {
    const mine = this.nameOf(seat);
    const theirs = this.nameOf(seat === 0 ? 1 : 0);
    return mine === undefined || theirs === undefined ? null : [mine, theirs];
  }

  /** A new match is dealt: a new record. */
  dealt(): void {
    this.matchId = this.newId();
    this.cardsPlayed = 0;
  }

  cardPlayed(): void {
    this.cardsPlayed++;
  }

  /** The match has ended: written (or kept to write) once; answers what was written, if anything. */
  finished(winner: Seat, forfeit: boolean): FinishedMatch | undefined {
    const id = this.matchId;
    this.matchId = undefined;
    const seats = [this.matchSeat(0), this.matchSeat(1)] as const;
    if (id === undefined || this.players === undefined || this.cardsPlayed === 0) return undefined;
    if (seats[0] === undefined || seats[1] === undefined) return undefined;
    const bothKnown = seats.every((seat) => seat?.kind === 'player');
    const rated = isRated({ kind: this.kind, cardsPlayed: this.cardsPlayed, bothKnown });
    const match: FinishedMatch = {
      id,
      endedAt: new Date(),
      rated,
      seats: [seats[0], seats[1]],
      winner,
      forfeit,
    };
    void this.players.finished(match);
    return match;
  }

  private nameOf(seat: Seat): string | undefined {
    const seated = this.seated[seat];
    if (seated === undefined) return undefined;
    return seated.kind === 'computer' ? COMPUTER_NAME : seated.player.name;
  }

  /** A guest (unknown to the database) leaves no record on their side. */
  private matchSeat(seat: Seat): MatchSeat | undefined {
    const seated = this.seated[seat];
    if (seated === undefined) return undefined;
    if (seated.kind === 'computer') return { kind: 'computer' };
    return seated.player.id === undefined ? undefined : { kind: 'player', id: seated.player.id };
  }
}
