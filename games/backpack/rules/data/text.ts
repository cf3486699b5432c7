// Display texts of the rules data go through the page's string layer once, while the tables are
// built. Without a string layer (unit tests, tools) a msgid stands for itself. This module never
// publishes a `T` of its own: the page's global must stay the string layer's.
import { translate } from '../../../platform/util/translate';

export function tr(msgid: string): string {
  return msgid ? translate(msgid) : '';
}
