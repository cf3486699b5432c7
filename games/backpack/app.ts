// Gearhaul's screen script and composition root: the build screen, the run flow and the battle in
// one bundle. It hands each lower module the calls it makes upward, then its last statement is the
// start trigger.
import './audio/types';
import { init, setInputBinder } from './screen/flow';
import { setCardTap } from './screen/shelf';
import { tapShopCard } from './screen/plate';
import { setClothCarry } from './screen/drag';
import { clothDragDrop, clothDragMove, clothDragStart, endClothMove } from './screen/cloth';
import { setFightEnd } from './screen/battle';
import { finishBattle } from './screen/rounds';
import { bind } from './screen/input';

setCardTap(tapShopCard);
setClothCarry({ start: clothDragStart, move: clothDragMove, drop: clothDragDrop, end: endClothMove });
setFightEnd(finishBattle);
setInputBinder(bind);

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', init, { once: true });
else init();
