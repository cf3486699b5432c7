// Entry script of the records content table; an existing `QVRecordsData` is left in place.
import { createRecordsData } from './records/data';

if (!window.QVRecordsData) window.QVRecordsData = createRecordsData(window);
