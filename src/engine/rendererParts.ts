// The lists of systems and pipes a renderer is made with, from the classes themselves.
import { normalizeExtensionPriority } from 'pixi.js';

type ExtensionClass = { readonly extension: { readonly name: string } };

/**
 * The entries PixiJS's renderer takes, each class under its own name, ordered as PixiJS's
 * extension registry orders them: by priority, highest first (-1 where none is given), and in
 * the order added among equals. Systems start in this order.
 */
export function named(classes: readonly unknown[]): { name: string; value: unknown }[] {
  const ranked = classes.map((value, index) => ({
    value,
    index,
    rank: normalizeExtensionPriority(value as never, -1),
  }));
  ranked.sort((a, b) => b.rank - a.rank || a.index - b.index);
  return ranked.map(({ value }) => ({ name: (value as ExtensionClass).extension.name, value }));
}
