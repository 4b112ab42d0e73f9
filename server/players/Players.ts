// What the rooms and the players' routes ask of players' data: who is joining (an id and secret
// checked, or a new player issued), a match's end written without waiting, and the leaderboard
// with a player's own place and history. A database that is away makes a joining player a guest
// (unrated) and keeps finished matches for later: matches go on either way.

import { checkName } from '../../src/protocol/playerName';
import type { MatchWriter } from './MatchWriter';
import type { FinishedMatch, HistoryEntry, LeaderboardEntry, PlayerStore } from './PlayerStore';

export const TOP_PLACES = 50;
export const HISTORY_LENGTH = 20;

export const PLAYERS_LOG = {
  guest: (error: unknown): string =>
    `VIXO: players' data unreachable, a player plays as a guest (unrated): ${String(error)}`,
} as const;

/** A name the server will not take, with the message the page shows. */
export class NameRefused extends Error {}

export interface JoinedPlayer {
  /** Undefined for a guest: someone the database could not be asked about. */
  readonly id: string | undefined;
  readonly name: string;
  readonly rating: number | undefined;
  /** Set when this join made a new player: the page keeps it and sends it from then on. */
  readonly issued?: { readonly id: string; readonly secret: string };
}

export interface Board {
  readonly top: readonly LeaderboardEntry[];
  readonly you: { readonly name: string; readonly rating: number; readonly place: number | undefined } | null;
  readonly history: readonly HistoryEntry[];
}

interface Credentials {
  readonly id?: unknown;
  readonly secret?: unknown;
  readonly name?: unknown;
}

export class Players {
  constructor(
    private readonly store: PlayerStore,
    private readonly writer: MatchWriter,
    private readonly log: (line: string) => void = console.error,
  ) {}

  /** Checks what a page sent when joining; throws NameRefused for a name it may not use. */
  async join(sent: Credentials): Promise<JoinedPlayer> {
    const name = sent.name === undefined || sent.name === '' ? undefined : checkName(sent.name);
    if (name !== undefined && !name.ok) throw new NameRefused(name.message);
    try {
      const known = await this.store.identify(sent.id, sent.secret);
      if (known !== undefined) {
        if (name !== undefined && name.name !== known.name) await this.store.rename(known.id, name.name);
        return { id: known.id, name: name?.name ?? known.name, rating: known.rating.rating };
      }
      const issued = await this.store.issue(name?.name);
      const { id, secret } = issued;
      return { id, name: issued.name, rating: issued.rating.rating, issued: { id, secret } };
    } catch (error) {
      this.log(PLAYERS_LOG.guest(error));
      return { id: undefined, name: name?.name ?? 'Guest', rating: undefined };
    }
  }

  /** Written now or when the database is back; never waited for by a match. */
  finished(match: FinishedMatch): Promise<void> {
    return this.writer.submit(match);
  }

  async board(sent: Credentials): Promise<Board> {
    const [top, player] = await Promise.all([
      this.store.leaderboard(TOP_PLACES),
      this.store.identify(sent.id, sent.secret),
    ]);
    if (player === undefined) return { top, you: null, history: [] };
    const [place, history] = await Promise.all([
      this.store.placeOf(player.id),
      this.store.history(player.id, HISTORY_LENGTH),
    ]);
    return { top, you: { name: player.name, rating: player.rating.rating, place }, history };
  }

  close(): void {
    this.writer.close();
  }
}
