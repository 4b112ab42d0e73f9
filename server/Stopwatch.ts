// The match clock: it stops while a seat is held for someone who dropped.

export class Stopwatch {
  private runningSince: number | undefined;
  private banked = 0;

  constructor(private readonly now: () => number) {}

  restart(): void {
    this.banked = 0;
    this.runningSince = this.now();
  }

  pause(): void {
    if (this.runningSince === undefined) return;
    this.banked += this.now() - this.runningSince;
    this.runningSince = undefined;
  }

  resume(): void {
    if (this.runningSince === undefined) this.runningSince = this.now();
  }

  seconds(): number {
    const running = this.runningSince === undefined ? 0 : this.now() - this.runningSince;
    return (this.banked + running) / 1000;
  }
}
