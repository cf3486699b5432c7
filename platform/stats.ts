// Page entry of the stats record: installs `QVStats` unless the page already has one.
import { createStats } from './stats/record';

if (!window.QVStats) window.QVStats = createStats(window);
