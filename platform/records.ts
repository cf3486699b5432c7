// Entry script of the records page and the page-hidden bridge; an existing `QVRecords` is left alone,
// and with it there is no second bridge or heartbeat.
import { createRecords } from './records/page';

if (!window.QVRecords) window.QVRecords = createRecords(window);
