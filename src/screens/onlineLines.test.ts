// Every line online play shows fits the stage, which a phone 412 px wide shows whole and no
// wider: measured in the game's own faces, as the page draws them.
import { beforeAll, describe, expect, test } from 'vitest';
import { uiResources } from '../../tests/support/testScreens';
import { createCaption } from '../engine/captions';
import { STAGE_SIZE } from '../engine/stageSize';
import { JOIN_FAILURE_TEXT } from '../protocol/roomCode';
import { OFFLINE_TEXT, OnlineScreen, WAITING_TEXT } from './OnlineScreen';
import { ONLINE_TABLE_TEXT, onlineLineStyle, opponentReconnectingLine } from './online/onlineTableTexts';

/** Clear of the stage's edges on both sides. */
const MARGIN = 30;

// Text is measured in whichever face is ready, so both must be loaded before the first case;
// otherwise a fallback face would give other widths. A file that fails to load rejects here and
// fails the suite.
beforeAll(async () => {
  for (const [family, file] of [
    ['xoloniumregular', 'oxanium-regular-webfont.woff2'],
    ['xoloniumbold', 'oxanium-bold-webfont.woff2'],
  ] as const) {
    document.fonts.add(await new FontFace(family, `url(/assets/font/${file})`).load());
  }
});

/**
 * Pairs of name and line. `leaveQuestion` is left out of this one-line check, and the countdown is
 * measured with two digits, at 20.
 */
const TABLE_LINES = [
  ...Object.entries(ONLINE_TABLE_TEXT).filter(([name]) => name !== 'leaveQuestion'),
  ['the countdown', opponentReconnectingLine(20)],
] as const;

const FINDER_LINES = [
  ...Object.entries(JOIN_FAILURE_TEXT),
  ['offline', OFFLINE_TEXT],
  ['waiting', WAITING_TEXT],
  ['invited', 'Give your friend this code, or share the link.'],
  ['copied', 'The link is copied.'],
  ['not shared', 'Could not share the link.'],
] as const;

/**
 * Takes the left edge and the width, so a centred line may be at most the stage's width less 60.
 */
function fitsTheStage(left: number, width: number): void {
  expect(left).toBeGreaterThanOrEqual(MARGIN);
  expect(left + width).toBeLessThanOrEqual(STAGE_SIZE.width - MARGIN);
}

describe('online play’s lines on a phone', () => {
  // Crosses each line with both sizes; name and size come first because the title's %s and %i take
  // the arguments in order.
  test.each(TABLE_LINES.flatMap(([name, line]) => [64, 60].map((size) => [name, size, line] as const)))(
    'the table’s %s line at %i fits the stage',
    (_name, size, line) => {
      const text = createCaption({
        text: line,
        anchor: 0.5,
        x: STAGE_SIZE.width / 2,
        style: onlineLineStyle(size),
      });
      fitsTheStage(text.x - text.width / 2, text.width);
      text.destroy();
    },
  );

  test.each(FINDER_LINES)('the finding screen’s %s line fits the stage', (_name, line) => {
    const screen = new OnlineScreen(uiResources, { sharesBySheet: false } as never, () => true);
    screen.message.text = line;
    // The screen has no parent here, so these global bounds are in its own coordinates.
    const bounds = screen.message.getBounds();
    fitsTheStage(bounds.x, bounds.width);
    screen.destroy({ children: true });
  });
});
