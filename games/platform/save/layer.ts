// The save layer's global: handles share one probe switch, read from the page address at load.
import type { SaveEnv } from './env';
import type { GameSaveApi } from './types';
import { createSaveHandle, probeFromQuery, type ProbeSwitch } from './handle';
import { bindPageLeave } from './leave';

export function createGameSave(env: SaveEnv): GameSaveApi {
  let search: string | undefined;
  try {
    search = env.location?.search;
  } catch {
    search = undefined;
  }
  const probe: ProbeSwitch = { on: probeFromQuery(search) };
  return {
    create: (options) => createSaveHandle(env, probe, options),
    bindPageLeave: (handle, hooks) => bindPageLeave(env, handle, hooks),
    version: '1.1',
  };
}
