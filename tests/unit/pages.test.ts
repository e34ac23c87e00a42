/*
 * Checks that fetchPages runs its page loaders strictly one at a time and still resolves when one
 * of them rejects.
 */
import { describe, expect, it } from 'vitest';
import type { PageLoader } from '../../src/host/windows/definitions';
import { fetchPages } from '../../src/pages';

describe('the page modules', () => {
  it('are fetched one after the other, past one that does not come', async () => {
    const fetched: string[] = [];
    let running = 0;
    let most = 0;
    const page =
      (name: string, arrives = true): PageLoader =>
      async () => {
        running += 1;
        most = Math.max(most, running);
        // The timer keeps a loader pending for a moment; loaders started together would overlap
        // here and push most above 1.
        await new Promise((resolve) => setTimeout(resolve, 1));
        running -= 1;
        fetched.push(name);
        if (!arrives) throw new TypeError('Failed to fetch dynamically imported module');
        return { default: { create: () => ({}) } };
      };
    await fetchPages({ a: page('a'), b: page('b', false), c: page('c') });
    expect(fetched).toEqual(['a', 'b', 'c']);
    expect(most).toBe(1);
  });
});
