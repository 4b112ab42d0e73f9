/**
 * Types the icon list for TypeScript importers; `size` is the side in pixels.
 */
export const APP_ICONS: ReadonlyArray<{
  readonly path: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable' | 'full';
}>;
