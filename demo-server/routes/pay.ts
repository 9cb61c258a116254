import type { DemoRoutes } from '../types';

export const routes: DemoRoutes = {};
