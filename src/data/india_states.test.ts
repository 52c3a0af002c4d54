/*
 * Checks the table of places in two passes: the state names as a whole, then each state's cities
 * in a case of their own, so that a failure names the state.
 */
import { describe, expect, it } from 'vitest';
import { indiaStates } from './india_states';

describe('the India location list', () => {
  const names = Object.keys(indiaStates);

  it('has the 28 states and 8 union territories, in alphabetical order', () => {
    expect(names).toHaveLength(36);
    // Sorted as a copy, because `sort` works in place and `names` would otherwise be compared with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    for (const ut of ['Delhi', 'Ladakh', 'Puducherry', 'Dadra and Nagar Haveli and Daman and Diu']) {
      expect(names).toContain(ut);
    }
  });

  it.each(names)('%s lists its cities once each, sorted, in plain letters', (state) => {
    const cities = indiaStates[state];
    expect(cities.length).toBeGreaterThan(0);
    expect(new Set(cities).size).toBe(cities.length);
    expect(cities).toEqual([...cities].sort((a, b) => a.localeCompare(b)));
    // Sent as typed to the house: nothing outside the forms' own characters.
    for (const c of cities) expect(c).toMatch(/^[A-Za-z][A-Za-z .-]*$/);
  });
});
