// The browser's copy of the game, kept by a service worker, so that after one visit the game
// starts and plays with no network. A new version is fetched in the background and takes
// charge of the files at once, but a page keeps running the code it started with: the game
// loads everything it needs while it starts, so a match in progress never changes, and the
// next start runs the new version.
import { LOG, type LogSink } from '../log';

export const WORKER_URL = './sw.js';

/** What the copy needs of the browser's service-worker container. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'register' | 'getRegistration'>;

export class OfflineCopy {
  constructor(
    private readonly container: WorkerContainer | undefined,
    private readonly console: LogSink,
  ) {}

  /** Registers the worker, which fetches every file; each later start checks for a new version. */
  async register(): Promise<boolean> {
    try {
      if (!this.container) throw new Error('service workers not available');
      await this.container.register(WORKER_URL, { scope: './' });
      return true;
    } catch (error) {
      this.console.error(LOG.noOfflineCopy(error));
      return false;
    }
  }

  /** Looks for a new version now, as a long-open page coming back into view should. */
  async checkForUpdate(): Promise<void> {
    try {
      await (await this.container?.getRegistration())?.update();
    } catch {
      // Offline, or the server is away: the copy in hand goes on, and a later check may succeed.
    }
  }
}
