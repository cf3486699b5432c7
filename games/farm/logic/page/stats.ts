// The farm's branch of the shared stats record, filled only from numbers the save already holds.
import { state } from '../rules/state';

export type FarmStatsMax = {
  bestRaccoons: number;
  bestFarm: number;
  totalEarned: number;
  trees: number;
  fish: number;
  planets: number;
  packer: number;
};

/** False until the start-up load (or a switch of save id) has decided which farm is in play. */
export let qvFarmReady = false;

export function setFarmReady(): void {
  qvFarmReady = true;
}

function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0;
}

export function qvFarmStatsSnapshot(): FarmStatsMax {
  const s = state;
  const tables = Array.isArray(s.upLevels) ? s.upLevels.slice(0, 3) : [];
  let bestRaccoons = 1 + whole(s.up?.raccoon);
  let bestFarm = whole(s.level);
  let packer = whole(s.up?.packer);
  tables.forEach((t, i) => {
    if (!t) return;
    bestFarm = Math.max(bestFarm, i);
    if (typeof t.raccoon === 'number' && Number.isFinite(t.raccoon)) bestRaccoons = Math.max(bestRaccoons, 1 + Math.floor(t.raccoon));
    if (typeof t.packer === 'number' && Number.isFinite(t.packer)) packer = Math.max(packer, Math.floor(t.packer));
  });
  const earned = typeof s.totalEarned === 'number' && Number.isFinite(s.totalEarned) ? Math.max(0, Math.floor(s.totalEarned + 0.5)) : 0;
  return {
    bestRaccoons,
    bestFarm,
    totalEarned: earned,
    trees: whole(s.goals?.tree),
    fish: whole(s.goals?.fish),
    planets: whole(s.goals?.planet),
    packer,
  };
}

export function qvFarmHasProgress(s: FarmStatsMax): boolean {
  return s.totalEarned > 0 || s.trees > 0 || s.fish > 0 || s.planets > 0 || s.packer > 0 || s.bestFarm > 0;
}

function maxOf(s: FarmStatsMax): FarmStatsMax {
  const { bestRaccoons, bestFarm, totalEarned, trees, fish, planets, packer } = s;
  return { bestRaccoons, bestFarm, totalEarned, trees, fish, planets, packer };
}

export function qvFarmAbsorb(): void {
  if (!qvFarmReady) return;
  try {
    const stats = window.QVStats;
    if (!stats || typeof stats.absorb !== 'function') return;
    const s = qvFarmStatsSnapshot();
    const playing = qvFarmHasProgress(s);
    if (!playing) {
      let plays = 0;
      try {
        plays = Number(stats.game('farm').plays) || 0;
      } catch {
        plays = 0;
      }
      // an empty farm must not make the records page show a play it never had
      if (plays === 0) return;
    }
    stats.absorb('farm', { play: playing, max: maxOf(s) });
  } catch {
    /* stats never reach play */
  }
}

export function qvFarmRunStart(): void {
  try {
    const stats = window.QVStats;
    if (!stats || typeof stats.runEnd !== 'function') return;
    const s = qvFarmStatsSnapshot();
    if (!qvFarmHasProgress(s)) return;
    stats.runEnd('farm', { plays: true, max: maxOf(s) });
  } catch {
    /* stats never reach play */
  }
}
