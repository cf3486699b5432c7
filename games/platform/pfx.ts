// Entry script of the pixel-effects player: publishes `PixelFX` with the shipped effects.
import { createPixelFX } from './pfx/player';
import coin from './pfx/effects/coin';
import heart from './pfx/effects/heart';
import spark from './pfx/effects/spark';
import wipe from './pfx/effects/wipe';
import hitNumber from './hit-number';

const fx = createPixelFX({ win: window });
fx.register('coin', coin);
fx.register('spark', spark);
fx.register('wipe', wipe);
fx.register('heart', heart);
fx.register('hit-small', hitNumber);
window.PixelFX = fx;
