// One quick-match room's search for a partner while its first player waits: at once, then every
// second or so (the window widens as they wait). A room that finds a partner sends its player
// there; a room that was claimed waits for the one on their way, and enlists again if they never
// come. Before claiming another, a room takes itself off the list, so that two rooms never
// claim each other and both move away.
import type { QuickPairing, Waiter } from './quickPairing';

const SEEK_EVERY_MS = 1000;
/** Spread, so that two rooms on the same beat do not keep colliding. */
const SEEK_JITTER_MS = 400;
/** How long a room waits for a player on their way (to it, or from it) before it enlists again. */
const CLAIM_PATIENCE_MS = 10_000;

export interface QuickSeekerOptions {
  readonly pairing: QuickPairing;
  readonly roomId: string;
  readonly rating: number;
  /** Send this room's player to the partner's room. */
  readonly moveTo: (roomId: string) => void;
  readonly now?: () => number;
  readonly after?: (ms: number, fn: () => void) => () => void;
  readonly random?: () => number;
  readonly log?: (line: string) => void;
}

export class QuickSeeker {
  private readonly self: Waiter;
  private readonly now: () => number;
  private readonly after: (ms: number, fn: () => void) => () => void;
  private readonly random: () => number;
  private cancel: (() => void) | undefined;
  private stopped = false;
  /** Set while a player is on the way (here, or this room's to a partner): nothing to seek. */
  private pausedAt: number | undefined;

  constructor(private readonly options: QuickSeekerOptions) {
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.after =
      options.after ??
      ((ms, fn) => {
        const timer = setTimeout(fn, ms);
        return () => clearTimeout(timer);
      });
    this.self = { roomId: options.roomId, rating: options.rating, since: this.now() };
  }

  /** A newcomer first looks for someone waiting, then waits on the list itself. */
  async start(): Promise<void> {
    await this.guard(async () => {
      if (await this.moveIfPaired()) return;
      await this.enlist();
    });
    this.schedule();
  }

  /** The room is full, or closing: off the list for good. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.cancel?.();
    this.cancel = undefined;
    await this.guard(() => this.options.pairing.take(this.self.roomId));
  }

  private schedule(): void {
    if (this.stopped) return;
    this.cancel = this.after(SEEK_EVERY_MS + this.random() * SEEK_JITTER_MS, () => {
      this.cancel = undefined;
      void this.guard(() => this.seek()).then(() => this.schedule());
    });
  }

  private async seek(): Promise<void> {
    const pairing = this.options.pairing;
    if (this.pausedAt !== undefined) {
      // Nobody came, or this room's player could not move: back on the list.
      if (this.now() - this.pausedAt < CLAIM_PATIENCE_MS) return;
      this.pausedAt = undefined;
      await this.enlist();
      return;
    }
    if (!(await pairing.take(this.self.roomId))) {
      // Taken off by a partner's room: its player is on the way here.
      this.pausedAt = this.now();
      return;
    }
    if (!(await this.moveIfPaired())) await this.enlist();
  }

  /** On the list, unless the room stopped meanwhile (filled or closed while presence answered). */
  private async enlist(): Promise<void> {
    await this.options.pairing.enlist(this.self);
    if (this.stopped) await this.options.pairing.take(this.self.roomId);
  }

  private async moveIfPaired(): Promise<boolean> {
    const partner = await this.options.pairing.claimPartner(this.self);
    if (partner === undefined || this.stopped) return false;
    this.pausedAt = this.now();
    this.options.moveTo(partner);
    return true;
  }

  /** Presence that fails (Redis away) leaves the player waiting, never a thrown error in a timer. */
  private async guard(work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.options.log?.(`VIXO: quick match could not look for a partner: ${String(error)}`);
    }
  }
}
