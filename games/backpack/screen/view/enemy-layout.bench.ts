// How long laying out a generated enemy takes at the start of a fight (it runs before the battle
// screen opens, so it must stay well inside one frame).
import '../../rules/test-setup';
import * as bag from '../../rules/bag/index';
import * as battle from '../../rules/battle/index';
import { packPlacements } from './enemy-layout';

Object.assign(globalThis, bag, battle);

export async function bench(): Promise<string[]> {
  const lines: string[] = [];
  for (const [mode, cap] of [['run', 24], ['quest', 40], ['endless', 100]] as const) {
    bag.setOpenCap(cap);
    const cloth = bag.fullClothCells();
    const onCloth = (r: number, c: number) => cloth.has(bag.key(r, c));
    const times: number[] = [];
    let fallback = 0;
    for (let i = 0; i < 300; i++) {
      const enemy = battle.buildEnemy(1 + (i % 36), { hp: 40, maxHp: 40, shield: 0, items: [] }, 3);
      const t0 = performance.now();
      let out = packPlacements(enemy.items, onCloth);
      if (!out.length) {
        fallback++;
        out = packPlacements(enemy.items);
      }
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    lines.push(
      `${mode}: median ${times[150].toFixed(2)} ms, worst ${times[299].toFixed(2)} ms per enemy layout; ` +
        `${fallback} of 300 fell back to the whole board`,
    );
  }
  return lines;
}
