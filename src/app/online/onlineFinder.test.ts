/*
 * Checks the link that `inviteLink` builds and the answer `shareLink` gives for each way of
 * sharing, using small hand-made objects instead of the browser's location and navigator.
 */
import { describe, expect, it } from 'vitest';
import { inviteLink, shareLink } from './invitations';

const LINK = 'https://vixo.example/play/?join=KQWRT';

describe('an invitation link', () => {
  it('is the page itself with the code to join', () => {
    expect(inviteLink({ origin: 'https://vixo.example', pathname: '/play/' }, 'KQWRT')).toBe(LINK);
  });

  // Each row holds the test's name, which fills `%s`, the sharing object and the expected answer.
  it.each([
    ['shares through the share sheet where there is one', { share: async () => {} }, 'shared'],
    ['copies where there is none', { clipboard: { writeText: async () => {} } }, 'copied'],
    [
      'says it failed when the person closes the sheet',
      {
        // The rejection is caught inside `shareLink`, so the promise still resolves, with
        // 'failed'.
        share: async () => {
          throw new DOMException('closed', 'AbortError');
        },
      },
      'failed',
    ],
    [
      'says it failed when the page may not copy',
      {
        clipboard: {
          writeText: async () => {
            throw new DOMException('denied', 'NotAllowedError');
          },
        },
      },
      'failed',
    ],
    ['says it failed with neither', {}, 'failed'],
  ])('%s', async (_name, sharing, answer) => {
    expect(await shareLink(LINK, sharing as never)).toBe(answer);
  });
});
