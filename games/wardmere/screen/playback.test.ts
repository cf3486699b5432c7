// @vitest-environment happy-dom
// The wave loop's clock: the first frame only takes its time base, a frame counts at most 0.1 s,
// the speed switch doubles it in sub-steps of 0.05 s, checkpoints follow battle time, and the wave
// ends in the frame its last enemy falls.
import '../rules/test-setup';
import * as engine from '../rules/engine';
import { beforeEach, expect, test, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { findElements, S } from './state';
import { loop, startWave } from './playback';
import type { WatchBattle } from './engine-types';

Object.assign(globalThis, engine);
const html = readFileSync(path.join(__dirname, '../index.html'), 'utf8');
const body = /<body>([\s\S]*)<\/body>/.exec(html)![1].replace(/<script[^>]*><\/script>/g, '');

let steps: number[] = [];
let stopAfter = Infinity; // sub-step after which the fake engine ends the wave
const mark = vi.fn();

beforeEach(() => {
  document.body.innerHTML = body;
  expect(findElements(document)).toBe(true);
  vi.stubGlobal('requestAnimationFrame', vi.fn(() => 1));
  vi.stubGlobal('cancelAnimationFrame', vi.fn());
  steps = [];
  stopAfter = Infinity;
  mark.mockClear();
  (globalThis as Record<string, unknown>).stepBattle = (bt: WatchBattle, dt: number) => {
    steps.push(Math.round(dt * 1000) / 1000);
    bt.t += dt;
    if (steps.length >= stopAfter) {
      bt.over = true;
      bt.result = { survived: true, throneHp: bt.throneHp, killed: 0, leaked: 0 };
    }
    return bt;
  };
  S.save = { mark } as unknown as typeof S.save;
  S.speed = 1;
  S.running = false;
  S.state = engine.newState();
  engine.placeBuilding(S.state, 'tower', 2, 1);
  S.battle = engine.createBattle(S.state);
  startWave();
});

test('the first frame steps nothing; a stalled frame counts 0.1 s, at double speed in four sub-steps', () => {
  loop(1000);
  expect(steps).toEqual([]);
  loop(4000); // three seconds later
  expect(steps).toEqual([0.05, 0.05]);
  S.speed = 2;
  steps = [];
  loop(4100);
  expect(steps).toEqual([0.05, 0.05, 0.05, 0.05]);
});

test('the save is marked at the start and whenever more than 4 s of battle time passed', () => {
  expect(mark).toHaveBeenCalledTimes(1);
  loop(0.5);
  for (let ts = 100.5; ts <= 4600; ts += 100) loop(ts); // 4.5 s of battle time
  expect(mark).toHaveBeenCalledTimes(2);
  S.speed = 2;
  for (let ts = 4700.5; ts <= 6800; ts += 100) loop(ts); // 2.1 s of real time at double speed
  expect(mark).toHaveBeenCalledTimes(3);
});

test('a wave whose last enemy falls in the second sub-step ends in that frame', () => {
  S.speed = 2;
  stopAfter = 2;
  loop(1);
  loop(101);
  expect(steps).toHaveLength(2);
  expect(S.running).toBe(false);
  expect(document.getElementById('result')!.hidden).toBe(false);
  expect(document.getElementById('btnFight')!.textContent).toBe('迎战');
});
