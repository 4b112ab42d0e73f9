// How long each seat may be away during one match, in all. A seat that drops is held, and the
// match waits for it; without a cap a player could drop and come back for ever and never lose.

/** Time away per seat per match: a phone's tunnel or two, not a way to stall the other. */
export const AWAY_LIMIT_SECONDS = 30;

export class AwayAllowance {
  private readonly usedMs: [number, number] = [0, 0];
  private readonly since: [number | undefined, number | undefined] = [undefined, undefined];

  constructor(private readonly limitSeconds = AWAY_LIMIT_SECONDS) {}

  /** A new match: every seat has its whole allowance again. */
  reset(): void {
    this.usedMs[0] = 0;
    this.usedMs[1] = 0;
    this.since[0] = undefined;
    this.since[1] = undefined;
  }

  /** The seat dropped during a match: answers how many seconds it may stay away. */
  leave(seat: 0 | 1, now: number): number {
    this.since[seat] = now;
    return Math.max(0, this.limitSeconds * 1000 - this.usedMs[seat]) / 1000;
  }

  /** The seat is back (or gone): its time away counts. */
  back(seat: 0 | 1, now: number): void {
    const since = this.since[seat];
    if (since === undefined) return;
    this.usedMs[seat] += now - since;
    this.since[seat] = undefined;
  }
}
