/*
 * Runs the location flow against a stubbed browser and checks how many position requests reach it.
 * The stub counts calls and answers each later, while the real permission and location services
 * both go through currentPosition. That function keeps its last fix and its pending request at
 * module level, so state carries over from case to case and the clock has to move on between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { runLocationFlow } from '@/services/location-flow';
import { createBrowser } from './browser';
import { currentPosition } from './geolocation';
import { installDevice } from './index';
import { createLocation } from './location';
import { createPermissions } from './permissions';

/** A browser whose permission is still undecided; counts the position requests and answers each with `answer`. */
function stubBrowser(answer: 'allow' | 'deny') {
  const calls = { count: 0 };
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      calls.count += 1;
      // The delayed answer leaves the request pending, so a second caller can arrive before it
      // settles. Only Date is faked below, so this timer runs in real time.
      setTimeout(() => {
        if (answer === 'allow')
          ok({ coords: { latitude: 30.69, longitude: 111.28, accuracy: 20 } } as GeolocationPosition);
        else fail({ code: 1, PERMISSION_DENIED: 1 } as GeolocationPositionError);
      }, 5);
    },
  };
  // With state 'prompt', locationDecided resolves false.
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation,
    permissions: { query: () => Promise.resolve({ state: 'prompt' }) },
  });
  return calls;
}

/** The browser's own permission and location services, as start-up installs them. */
function installBrowserLocation(): void {
  // installDevice merges into the shared record, so only these two services are replaced; the
  // others stay as they were.
  installDevice({ permissions: createPermissions(), location: createLocation(createBrowser()) });
}

let day = 0;
beforeEach(() => {
  // each case starts on a later clock, past any fix an earlier case left
  vi.useFakeTimers({ toFake: ['Date'] });
  // The first case runs on 1 January and the second on 2 January, far beyond the 30 seconds for
  // which a fix is reused.
  vi.setSystemTime(new Date(2026, 0, 1 + day++));
  fakeDevice().feedback.nextModal(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the position on first use', () => {
  it('is asked of the browser once: the permission request and the read share it', async () => {
    const calls = stubBrowser('allow');
    installBrowserLocation();
    const got: unknown[] = [];
    await runLocationFlow((c) => void got.push(c));
    expect(calls.count).toBe(1);
    // The stub's accuracy of 20 must not reach the callback, as toEqual would fail on the extra
    // property.
    expect(got).toEqual([{ latitude: 30.69, longitude: 111.28 }]);
    expect(fakeDevice().feedback.modals).toHaveLength(1);
  });

  it('callers at the same time share one request; a refusal is not kept, so the next use asks again', async () => {
    const calls = stubBrowser('deny');
    const both = await Promise.allSettled([currentPosition(), currentPosition()]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(calls.count).toBe(1);
    // A rejection clears the pending request without storing a fix, so this third call reaches the
    // browser and the count goes from 1 to 2.
    await currentPosition().catch(() => undefined);
    expect(calls.count).toBe(2);
  });
});
