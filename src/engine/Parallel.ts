// Animatables run side by side; the group ends when its last member has ended.
import type { Animatable } from './Animatable';
import { Clock } from './Clock';

export class Parallel implements Animatable {
  private readonly members = new Clock();

  constructor(members: readonly Animatable[] = []) {
    for (const member of members) this.members.add(member);
  }

  /** Adds a member; it starts advancing on the group's next advance. */
  add(member: Animatable): void {
    this.members.add(member);
  }

  advanceTime(seconds: number): boolean {
    this.members.advanceTime(seconds);
    return this.members.count > 0;
  }
}
