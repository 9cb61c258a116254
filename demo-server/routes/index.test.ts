/*
 * Compares the route files with the merged table, so that no route is served by two files and none
 * is left out. The files are found by pattern, so a new one is checked without being named here.
 */
import { describe, expect, it } from 'vitest';
import type { DemoRoutes } from '../types.ts';
import { allRoutes } from './index.ts';

// Every file of the demo server that serves routes, whether or not the index lists it yet.
const files = import.meta.glob<{ routes?: DemoRoutes }>(
  ['./*.ts', '../care/*.ts', '!./*.test.ts', '!../care/*.test.ts', '!./index.ts'],
  {
    eager: true,
  },
);

describe('the demo route table', () => {
  it('has each route in one file only, so no file silently replaces another one’s handler', () => {
    const owners = new Map<string, string[]>();
    for (const [file, mod] of Object.entries(files)) {
      // Collects the file names under each key, so a failure can name all the files that share a
      // route.
      for (const key of Object.keys(mod.routes ?? {})) owners.set(key, [...(owners.get(key) ?? []), file]);
    }
    const twice = [...owners]
      .filter(([, list]) => list.length > 1)
      .map(([key, list]) => `${key}: ${list.join(', ')}`);
    expect(twice).toEqual([]);
  });

  it('serves every route of every file', () => {
    const missing = Object.entries(files).flatMap(([file, mod]) =>
      Object.keys(mod.routes ?? {})
        .filter((key) => !(key in allRoutes))
        .map((key) => `${file}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});
