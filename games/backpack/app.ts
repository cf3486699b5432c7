// Gearhaul's screen script and composition root: the build screen, the run flow and the battle in
// one bundle. It hands each lower module the calls it makes upward, then its last statement is the
// start trigger.
import './audio/types';
import { init, setInputBinder } from './screen/control/flow';
import { setCardTap } from './screen/view/shelf';
import { tapShopCard } from './screen/view/plate';
import { setClothCarry } from './screen/control/drag';
import { clothDragDrop, clothDragMove, clothDragStart, endClothMove } from './screen/control/cloth';
import { setFightEnd } from './screen/control/battle';
import { finishBattle } from './screen/control/rounds';
import { bind } from './screen/control/input';
import { guardHeldPresses } from '../platform/util/held-keys';

guardHeldPresses(window);
setCardTap(tapShopCard);
setClothCarry({ start: clothDragStart, move: clothDragMove, drop: clothDragDrop, end: endClothMove });
setFightEnd(finishBattle);
setInputBinder(bind);

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', init, { once: true });
else init();
