// Every sound decodes in the browser, from Ogg and from MP3, and is as short as the game expects.
import { describe, expect, test } from 'vitest';

/** Length of each synthesised signal in seconds, and the most the game allows for its kind. */
const SOUNDS = [
  { name: 'snd_card1', seconds: 0.14, limit: 0.3 },
  { name: 'snd_card2', seconds: 0.12, limit: 0.3 },
  { name: 'snd_card3', seconds: 0.15, limit: 0.3 },
  { name: 'snd_card4', seconds: 0.16, limit: 0.3 },
  { name: 'snd_click1', seconds: 0.06, limit: 0.1 },
  { name: 'snd_click2', seconds: 0.055, limit: 0.1 },
  { name: 'snd_click3', seconds: 0.07, limit: 0.1 },
  { name: 'snd_refused', seconds: 0.16, limit: 0.3 },
] as const;

const context = new OfflineAudioContext(1, 44100, 44100);

async function decode(path: string): Promise<AudioBuffer> {
  const response = await fetch(path);
  expect(response.ok, `${path} is served`).toBe(true);
  return context.decodeAudioData(await response.arrayBuffer());
}

function peakOf(buffer: AudioBuffer): number {
  let peak = 0;
  for (const sample of buffer.getChannelData(0)) peak = Math.max(peak, Math.abs(sample));
  return peak;
}

/** Seconds before the signal first rises above a whisper. */
function leadIn(buffer: AudioBuffer): number {
  const samples = buffer.getChannelData(0);
  const first = samples.findIndex((sample) => Math.abs(sample) > 0.02);
  return first / buffer.sampleRate;
}

describe.each(['ogg', 'mp3'])('sounds as %s', (format) => {
  test.each(SOUNDS)('$name decodes with its length, starts at once and does not clip', async (sound) => {
    const buffer = await decode(`/assets/sounds/${sound.name}.${format}`);
    expect(buffer.duration).toBeLessThan(sound.limit);
    expect(buffer.duration).toBeCloseTo(sound.seconds, 2);
    expect(leadIn(buffer)).toBeLessThan(0.005);
    expect(peakOf(buffer)).toBeLessThan(0.95);
  });
});
