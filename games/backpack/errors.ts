// Gearhaul's error box script: installs the red box before the page's other scripts load.
import { installErrorBox } from './errors/box';
import './errors/types';

installErrorBox(window as unknown as Parameters<typeof installErrorBox>[0]);
