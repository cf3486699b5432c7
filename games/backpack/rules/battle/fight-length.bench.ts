// How long simulated fights of sample bags against their generated enemies last, next to the fight
// length the enemy is sized for; the generator is meant to keep the two close.
import '../test-setup';
import { buildEnemy } from './enemy';
import { powerOf } from './power';
import { simulate } from './simulate';
import { SAMPLE_BAGS } from './sample-bags';

const FIGHTS = 200;

const median = (xs: number[]) => {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

export async function bench(): Promise<string[]> {
  return SAMPLE_BAGS.map((bag) => {
    const player = bag.fighter();
    const p = powerOf(player);
    const intended = 9 + Math.min(5, 0.42 * bag.round);
    const lengths: number[] = [];
    let wins = 0;
    for (let i = 0; i < FIGHTS; i++) {
      const r = simulate(player, buildEnemy(bag.round, player, bag.tierMax));
      lengths.push(r.duration);
      if (r.winner === 'a') wins++;
    }
    return (
      `${bag.name} (round ${bag.round}, ${player.items.length} items, estimate ${p.dps.toFixed(1)} dps, ` +
      `eff. hp ${p.effHp.toFixed(0)}): intended ${intended.toFixed(2)} s, simulated median ` +
      `${median(lengths).toFixed(2)} s (${Math.min(...lengths).toFixed(2)}–${Math.max(...lengths).toFixed(2)}), ` +
      `player wins ${Math.round((100 * wins) / FIGHTS)}%`
    );
  });
}
