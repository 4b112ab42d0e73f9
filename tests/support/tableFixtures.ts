// Test fixtures for the table: a drawn stand-in for the card atlas, the built atlases, bounds,
// hand-driven clocks.
import { Assets, type Container, type Spritesheet } from 'pixi.js';
import { SpritesheetAtlas } from '../../src/engine/Atlas';
import type { Clock } from '../../src/engine/Clock';
import type { AtlasSource } from '../../src/engine/Resources';
import type { MatchPhase } from '../../src/match';
import type { Card } from '../../src/table/Card';
import type { PlayStack } from '../../src/table/PlayStack';
import { ALL_RANKS } from '../../src/table/Rank';
import { faceFrameName } from '../../src/table/rules';
import { ALL_SUITS } from '../../src/table/Suit';
import { restoreTable, type TableMatch } from '../../src/table/tableMatch';
import { GeneratedAtlas } from './GeneratedAtlas';

export const FACE_SIZE = [247, 346] as const;
export const BACK_SIZE = [250, 346] as const;
export const FRAME_STEP = 1 / 60;

/** Every frame of the card atlas with its real size: 52 faces, "back" and "empty_stack". */
export function generatedCardAtlas(): GeneratedAtlas {
  const sizes: Record<string, readonly [number, number]> = { back: BACK_SIZE, empty_stack: BACK_SIZE };
  for (const suit of ALL_SUITS) for (const rank of ALL_RANKS) sizes[faceFrameName(rank, suit)] = FACE_SIZE;
  return new GeneratedAtlas(sizes);
}

const builtAtlasUrl = (name: string): string => `/assets/images/${name}.json`;

/** Whether the built atlas `name` is served: without a build the page comes back instead of JSON. */
export async function builtAtlasPresent(name = 'cards'): Promise<boolean> {
  return fetch(builtAtlasUrl(name)).then(
    (response) => response.ok && (response.headers.get('content-type') ?? '').includes('json'),
    () => false,
  );
}

/** The built atlas `name` ("cards", "ui-sprites"), loaded from its files. */
export async function loadBuiltAtlas(name = 'cards'): Promise<SpritesheetAtlas> {
  return new SpritesheetAtlas(name, await Assets.load<Spritesheet>(builtAtlasUrl(name)));
}

/** Both built atlases, "cards" and "ui-sprites", as the game's resources hand them out. */
export async function loadBuiltResources(): Promise<AtlasSource> {
  const cards = await loadBuiltAtlas('cards');
  const ui = await loadBuiltAtlas('ui-sprites');
  return { atlas: (name) => (name === 'cards' ? cards : ui) };
}

/** Drawn bounds as [x, y, width, height], rounded to thousandths (a half turn leaves dust). */
export function boundsOf(object: Container): number[] {
  const b = object.getBounds();
  return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 1000) / 1000 || 0);
}

/** Advances clocks, in the order given, by whole frames of 1/60 s each. */
export function stepFrames(frames: number, ...clocks: readonly Clock[]): void {
  for (let frame = 0; frame < frames; frame++) for (const clock of clocks) clock.advanceTime(FRAME_STEP);
}

/** A small seeded generator: repeatable shuffles, statistics that never flake. */
export { seeded } from '../simulate/seeded';

/** A match's own pile, writable, for a test that lays cards out by hand. */
export function mutable<T>(pile: readonly T[]): T[] {
  return pile as T[];
}

/**
 * A match with nothing dealt, running unless told otherwise, that `cards` belong to; a test
 * lays them out in its piles with `mutable`.
 */
export function emptyTable(cards: readonly Card[] = [], phase: MatchPhase = 'playing'): TableMatch {
  const seat = () => ({ deck: [], hand: [] });
  const side = () => ({ extra: [], play: [], counter: 0 });
  return restoreTable(
    { phase, winner: undefined, seats: [seat(), seat()], sides: [side(), side()], flights: [] },
    cards,
  );
}

/** What a play or a landing does to a stack: the match puts the card on it, the stack readies it. */
export function layOnStack(stack: PlayStack, card: Card): void {
  mutable(stack.cards).push(card);
  stack.addCard(card);
}
