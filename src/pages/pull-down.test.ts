// Every page whose route enables pull-down refresh ends its indicator once its reload has answered, whatever the
// page does in its handler; a second pull then refreshes again.
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { mountApp } from '@tests/mount';
import { pullByTouch, pullSpins } from '@tests/care-helpers';
import { state } from '@/framework/stack';
import { routes } from '@/pages';

const pullable = routes.filter((r) => r.pullDown).map((r) => r.path);

describe('pull-down refresh', () => {
  it.each(pullable)('%s ends its indicator, twice', async (path) => {
    const app = mountApp({ entry: path });
    await app.flush();
    const route = path.slice(1);
    const page = state.stack.find((p) => p.route === route);
    if (!page) throw new Error(`${route} did not open`);
    const seen: boolean[] = [];
    watch(
      () => page.refreshing,
      (v) => seen.push(v),
      { flush: 'sync' },
    );
    for (let i = 1; i <= 2; i++) {
      await pullByTouch(app, route);
      expect(seen).toEqual(Array.from({ length: i }, () => [true, false]).flat());
      expect(pullSpins(app, route)).toBe(false);
    }
  });
});
