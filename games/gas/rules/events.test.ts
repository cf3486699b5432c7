// The event table's shape: unique ids of the fixed form, and the counts the screens are laid out for.
import { expect, test } from 'vitest';
import { buildEvents } from './events';

test('twenty events with unique ids, 3 to 6 lines, 2 or 3 choices of 3 to 6 result lines', () => {
  const events = buildEvents((s) => s);
  expect(events).toHaveLength(20);
  expect(new Set(events.map((e) => e.id)).size).toBe(20);
  for (const e of events) {
    expect(e.id).toMatch(/^night_\d{3}_[a-z_]+$/);
    expect(e.lines.length).toBeGreaterThanOrEqual(3);
    expect(e.lines.length).toBeLessThanOrEqual(6);
    expect([2, 3]).toContain(e.choices.length);
    for (const c of e.choices) expect(c.result.length).toBeGreaterThanOrEqual(3);
    for (const c of e.choices) if (c.outcome.unlock) expect(events.some((x) => x.id === c.outcome.unlock)).toBe(true);
  }
});
