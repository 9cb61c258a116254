/*
 * Checks which sign-in providers the simulated bridge offers to an iPhone, an Android phone and a
 * Linux desktop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedBridge } from './simulated-bridge';
import { demoSheet } from '@tests/demo-sheet';

afterEach(() => vi.unstubAllGlobals());

describe('simulated bridge sign-in services', () => {
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      ['weixin', 'apple'],
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      ['weixin'],
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', ['weixin']],
  ])('%s offers %j', async (userAgent, providers) => {
    // getProviders reads navigator when called, so the stub has to be in place first. It opens no
    // sheet, so nothing needs tapping.
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints: 0 });
    await expect(createSimulatedBridge({ sheet: demoSheet }).getProviders()).resolves.toEqual(providers);
  });
});
