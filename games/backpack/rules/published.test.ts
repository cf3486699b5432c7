// The data script and the engine script publish into one page scope: a name in both would let the
// engine's copy replace the data's (and an engine wrapper reading the data by that name would then
// call itself).
import './test-setup';
import { expect, test } from 'vitest';
import * as data from './data/index';
import * as bag from './bag/index';
import * as battle from './battle/index';

test('data and engine publish no name twice', () => {
  const dataNames = new Set(Object.keys(data));
  const engineNames = [...Object.keys(bag), ...Object.keys(battle)];
  expect(engineNames.filter((n) => dataNames.has(n))).toEqual([]);
  expect(Object.keys(bag).filter((n) => n in battle)).toEqual([]);
});

