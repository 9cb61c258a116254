// The route table the framework was created with; looked up by path.
import { pathOf } from './route';
import type { AppRoutes, RouteDef, TabBarConfig, WindowDefaults } from './types';

export const defaultWindow: WindowDefaults = {
  title: '',
  titleColor: '#000000',
  titleBackground: '#FFFFFF',
  pageBackground: '#f8f8f8',
};

let table = new Map<string, RouteDef>();
let config: AppRoutes | null = null;

export function setRouteTable(next: AppRoutes | null): void {
  config = next;
  table = new Map((next?.routes ?? []).map((r) => [pathOf(r.path), r]));
}

/** The route of a path or route text (leading "/" optional, query ignored). */
export function findRoute(url: string): RouteDef | undefined {
  return table.get(pathOf(url));
}

export function hasRoute(url: string): boolean {
  return findRoute(url) !== undefined;
}

export function isTabRoute(url: string): boolean {
  return findRoute(url)?.tab === true;
}

/** The first page of the table. */
export function entryRoute(): RouteDef | undefined {
  return config?.routes[0];
}

export function windowDefaults(): WindowDefaults {
  return config?.window ?? defaultWindow;
}

export function tabBarConfig(): TabBarConfig | undefined {
  return config?.tabBar;
}
