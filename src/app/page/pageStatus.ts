// What the page shows around the stage while the game starts. The page's own markup and styles
// show a loading sign until the stage draws; a failed start-up swaps it for a short message with
// a way to try again. Scripts only name the state, on the page's root element.

export const PageStatus = {
  /** The stage has drawn: the loading sign goes. */
  running: 'running',
  /** Start-up stopped: the page says so and offers a reload. */
  failed: 'failed',
} as const;
export type PageStatus = (typeof PageStatus)[keyof typeof PageStatus];

export const STATUS_ATTRIBUTE = 'data-startup';

export function showPageStatus(page: Document, status: PageStatus): void {
  page.documentElement.setAttribute(STATUS_ATTRIBUTE, status);
}
