// Stored on/off switches hold "1" or "0"; only a stored "0" means off, so a missing key, another
// text or an unreadable store all mean on.
import { readText, type KeyValueStore } from './storage';

export function switchOn(store: KeyValueStore | null, key: string): boolean {
  return readText(store, key) !== '0';
}
