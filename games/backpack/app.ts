// Gearhaul's screen script: the build screen, the run flow and the battle in one bundle. Its last
// statement is the start trigger.
import './audio/types';
import { init } from './screen/flow';

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', init, { once: true });
else init();
