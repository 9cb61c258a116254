/*
 * Calls the settings handler directly, with two temporary keys in the shared demoConfig that are
 * deleted again at the end.
 */
import { describe, expect, it } from 'vitest';
import { createContext, createState } from '../server.ts';
import { commonApi } from '../../src/api/common.ts';
import { demoConfig, routes } from './config.ts';

describe('demo settings', () => {
  it('answers the named settings that exist, and only those', async () => {
    demoConfig.demo_a = '1';
    demoConfig.demo_b = 'x,y';
    const ctx = createContext(createState(), () => undefined);
    const handler = routes[`GET ${commonApi.configList}`]!;
    const reply = await handler(
      {
        method: 'GET',
        path: commonApi.configList,
        query: { field: 'demo_a, demo_b,missing,toString' },
        headers: {},
        body: {},
      },
      ctx,
    );
    // Spaces around names are trimmed, and toString must stay out because it is only inherited,
    // not a setting.
    expect(reply.data).toEqual({ demo_a: '1', demo_b: 'x,y' });
    delete demoConfig.demo_a;
    delete demoConfig.demo_b;
  });
});
