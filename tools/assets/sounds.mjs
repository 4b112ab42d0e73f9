// Synthesises the card, click and refused-drop sounds and writes each as Ogg Vorbis and MP3.
import { writeFileSync } from 'node:fs';
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { withInfoFrame } from './lib/mp3.mjs';
import { withFixedSerial } from './lib/ogg.mjs';

export const SAMPLE_RATE = 44100;
const PEAK = 0.5; // headroom: a dozen cards landing together should not turn harsh
const OGG_SERIAL = 0x5649584f; // "VIXO"

/** Small seeded generator (mulberry32): the same noise on every run. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Two-pole state-variable filter; returns a function from input sample to [low, band, high]. */
function svf() {
  let low = 0;
  let band = 0;
  return (input, cutoff, damping) => {
    const f = 2 * Math.sin((Math.PI * Math.min(cutoff, SAMPLE_RATE / 6)) / SAMPLE_RATE);
    low += f * band;
    const high = input - low - damping * band;
    band += f * high;
    return [low, band, high];
  };
}

/** `seconds` of signal, one sample at a time from `sample(t)`, t in seconds. */
function synthesise(seconds, sample) {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < out.length; i++) out[i] = sample(i / SAMPLE_RATE);
  return out;
}

/** A card landing: a burst of filtered noise (the slap) over a short falling thump (the table). */
function cardSound({ seed, seconds, bright, decay, thump }) {
  const next = random(seed);
  const filter = svf();
  let phase = 0;
  return synthesise(seconds, (t) => {
    const attack = Math.min(1, t / 0.0012);
    const noise = next() * 2 - 1;
    const cutoff = bright * (0.35 + 0.65 * Math.exp(-t / 0.012));
    const [low, band] = filter(noise, cutoff, 0.9);
    const slap = (0.75 * low + 0.5 * band) * attack * Math.exp(-t / decay);
    phase += (2 * Math.PI * thump * (0.7 + 0.3 * Math.exp(-t / 0.02))) / SAMPLE_RATE;
    const body = 0.3 * Math.sin(phase) * attack * Math.exp(-t / 0.022);
    return slap + body;
  });
}

/** A button click: a short falling blip with a tick of noise on its front. */
function clickSound({ seed, seconds, pitch, drop }) {
  const next = random(seed);
  const filter = svf();
  let phase = 0;
  return synthesise(seconds, (t) => {
    const attack = Math.min(1, t / 0.0008);
    phase += (2 * Math.PI * pitch * (1 - drop + drop * Math.exp(-t / 0.015))) / SAMPLE_RATE;
    const tone = (Math.sin(phase) + 0.25 * Math.sin(2 * phase)) * Math.exp(-t / 0.011);
    const [, band] = filter(next() * 2 - 1, 3500, 0.7);
    const tick = band * Math.exp(-t / 0.0025);
    return (tone + 0.8 * tick) * attack;
  });
}

/**
 * A drop the table refused: two soft, low, rounded blips falling a fourth, "nuh-uh" said under the
 * breath. Pure tones with a slow attack, no noise: it must not sound like a card landing.
 */
function refusedSound({ seconds, pitches, gap }) {
  let phase = 0;
  return synthesise(seconds, (t) => {
    const second = t >= gap;
    const local = second ? t - gap : t;
    const pitch = second ? pitches[1] : pitches[0];
    const attack = Math.min(1, local / 0.006);
    phase += (2 * Math.PI * pitch) / SAMPLE_RATE;
    const tone = Math.sin(phase) + 0.15 * Math.sin(2 * phase);
    return tone * attack * Math.exp(-local / 0.022) * (second ? 0.8 : 1);
  });
}

/** The largest magnitude in a signal. */
export function peakOf(samples) {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return peak;
}

/** Scales to a peak (the common one unless told) and fades the last few milliseconds to silence. */
function finish(samples, target = PEAK) {
  const peak = peakOf(samples);
  const fade = Math.round(0.008 * SAMPLE_RATE);
  return samples.map((s, i) => {
    const tail = Math.min(1, (samples.length - 1 - i) / fade);
    return (s / peak) * target * tail;
  });
}

/** Each sound's recipe; the lengths are what the game can rely on. */
export const SOUNDS = {
  snd_card1: () => cardSound({ seed: 11, seconds: 0.14, bright: 4200, decay: 0.03, thump: 150 }),
  snd_card2: () => cardSound({ seed: 23, seconds: 0.12, bright: 5200, decay: 0.024, thump: 180 }),
  snd_card3: () => cardSound({ seed: 37, seconds: 0.15, bright: 3600, decay: 0.035, thump: 130 }),
  snd_card4: () => cardSound({ seed: 41, seconds: 0.16, bright: 3000, decay: 0.04, thump: 115 }),
  snd_click1: () => clickSound({ seed: 5, seconds: 0.06, pitch: 1250, drop: 0.3 }),
  snd_click2: () => clickSound({ seed: 7, seconds: 0.055, pitch: 1500, drop: 0.3 }),
  snd_click3: () => clickSound({ seed: 9, seconds: 0.07, pitch: 950, drop: 0.35 }),
  snd_refused: () => refusedSound({ seconds: 0.16, pitches: [330, 247], gap: 0.075 }),
};

/** Softer than the rest: a refusal is told, not scolded. */
const PEAKS = { snd_refused: 0.3 };

async function encode(createEncoder, options, samples) {
  const encoder = await createEncoder();
  encoder.configure({ channels: 1, sampleRate: SAMPLE_RATE, ...options });
  // the encoder owns the buffers it returns: copy each before the next call
  const body = Buffer.from(encoder.encode([samples]));
  return Buffer.concat([body, Buffer.from(encoder.finalize())]);
}

export async function buildSounds(root) {
  for (const [name, make] of Object.entries(SOUNDS)) {
    const samples = finish(make(), PEAKS[name]);
    const ogg = withFixedSerial(await encode(createOggEncoder, { vbrQuality: 3 }, samples), OGG_SERIAL);
    const mp3 = withInfoFrame(await encode(createMp3Encoder, { vbrQuality: 4 }, samples), samples.length);
    writeFileSync(`${root}/assets/sounds/${name}.ogg`, ogg);
    writeFileSync(`${root}/assets/sounds/${name}.mp3`, mp3);
  }
}
