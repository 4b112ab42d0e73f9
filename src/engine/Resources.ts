// What screens and widgets need of the loaded resources: atlases by name.
import type { Atlas } from './Atlas';

export interface AtlasSource {
  /** The loaded atlas; throws when no atlas of that name was loaded. */
  atlas(name: string): Atlas;
}
