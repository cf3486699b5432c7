// The globals the farm page's art and sound scripts publish, for the scripts that read them.
import type { ForestArt } from './art/forest';
import type { OceanArt } from './art/ocean';
import type { SpaceArt } from './art/space';
import type { SpriteSheet } from './art/raccoon';
import type { FarmSfx } from './sound/types';

export type { Drawable, PixelContext } from '../platform/util/pixel-grid';
export type { ForestArt, OceanArt, SpaceArt, SpriteSheet, FarmSfx };

declare global {
  interface Window {
    RACCOON?: SpriteSheet;
    GAMEART?: ForestArt;
    OCEANART?: OceanArt;
    SPACEART?: SpaceArt;
    SFX?: FarmSfx;
  }
}
