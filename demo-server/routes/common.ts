/*
 * Exports an empty route table, so it adds no endpoints.
 */
import type { DemoRoutes } from '../types.ts';

export const routes: DemoRoutes = {};
