// Matchmaking's door: every call is counted against its address before the room library
// answers it, and a room an address opens is noted until someone joins it or it closes.
import { matchMaker, ServerError } from '@colyseus/core';
import type { AddressLimiter } from './AddressLimiter';
import { ADDRESS_HEADER } from './httpGuard';
import { type AddressLimits, callKind, ruleFor } from './matchmakingRules';
import type { WaitingRooms } from './WaitingRooms';

/** The status and words of a refusal for too many calls; the page reads the status. */
export const TOO_MANY = { status: 429, message: 'Too many tries: wait a minute' } as const;

interface AuthContext {
  readonly headers?: { get(name: string): string | null };
}

type InvokeMethod = (
  method: string,
  roomName: string,
  clientOptions: unknown,
  authContext?: AuthContext,
) => Promise<{ roomId?: string }>;

let installed: MatchmakingGuard | undefined;
let original: InvokeMethod | undefined;

export class MatchmakingGuard {
  constructor(
    private readonly limiter: AddressLimiter,
    private readonly waiting: WaitingRooms,
    private readonly limits: AddressLimits,
  ) {}

  /** Answers whether a call may go on; refuses it with 429 when it may not. */
  async admit(method: string, address: string): Promise<void> {
    const kind = callKind(method);
    const rule = ruleFor(kind, this.limits);
    if (rule === undefined) return;
    const allowed = await this.limiter.take(rule, address);
    const most = this.limits.waitingRooms;
    const waitingFull = kind === 'room' && most > 0 && (await this.waiting.count(address)) >= most;
    if (!allowed || waitingFull) throw new ServerError(TOO_MANY.status, TOO_MANY.message);
  }

  async seated(method: string, address: string, roomId: string | undefined): Promise<void> {
    if (callKind(method) === 'room' && roomId !== undefined) await this.waiting.note(address, roomId);
  }

  /**
   * Puts this guard in front of the room library's matchmaking. Matchmaking is one per process,
   * so a later server in the same process (a test's) replaces the guard, never stacks on it.
   */
  install(): void {
    installed = this;
    const controller = matchMaker.controller as unknown as { invokeMethod: InvokeMethod };
    if (original !== undefined) return;
    const invoke = controller.invokeMethod.bind(controller);
    original = invoke;
    controller.invokeMethod = async (method, roomName, clientOptions, authContext) => {
      const guard = installed;
      const address = authContext?.headers?.get(ADDRESS_HEADER) ?? 'unknown';
      await guard?.admit(method, address);
      const reservation = await invoke(method, roomName, clientOptions, authContext);
      await guard?.seated(method, address, reservation?.roomId);
      return reservation;
    };
  }
}
