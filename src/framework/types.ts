import type { Component, ComponentPublicInstance } from 'vue';

/** A button of a transparent title bar. */
export interface NavButton {
  /** Vant icon name drawn for the button. */
  icon: string;
  /** Icon size in CSS pixels. */
  size?: number;
  /** Button width, e.g. "42px". */
  width?: string;
  /** Whether the red dot shows at start. */
  redDot?: boolean;
}

/** One page of the route table and the window flags the framework draws its chrome from. */
export interface RouteDef {
  /** Page path with a leading "/", e.g. "/pages/index/index". */
  path: string;
  /** Title-bar text; absent means an empty title until the page sets one. */
  title?: string;
  /** One of the tab pages. */
  tab?: boolean;
  /** Pull-down refresh is enabled. */
  pullDown?: boolean;
  /** Colour of the pull-down indicator. */
  pullDownColor?: string;
  /** The page draws its own head; no system title bar. */
  ownBar?: boolean;
  /** Colour of the area revealed when an own-bar page is pulled. */
  ownBarBackground?: string;
  /** No title bar at all. */
  noTitleBar?: boolean;
  /** Transparent title bar carrying these buttons. */
  buttons?: NavButton[];
  /** Distance in px from the end at which onReachBottom fires. */
  reachBottom?: number;
  /** The page does not bounce when pulled past its ends. */
  noBounce?: boolean;
  /** The page opens sliding in from the bottom. */
  slideUp?: boolean;
  /** Title bar "#2c2b3d" with white text. */
  darkBar?: boolean;
  /** Lazily loads the page component. */
  load: () => Promise<{ default: Component }>;
  /**
   * Starts the page's first data requests beside its chunk when the page opens; the page's onLoad takes them over
   * (it never requests them a second time). The first render waits for them a short while.
   */
  prefetch?: (query: PageQuery) => Promise<unknown>;
}

export interface TabBarItem {
  pagePath: string;
  text: string;
  /** Vant icon names. */
  icon: string;
  selectedIcon: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  borderStyle: string;
  backgroundColor: string;
  list: TabBarItem[];
}

export interface WindowDefaults {
  title: string;
  titleColor: string;
  titleBackground: string;
  pageBackground: string;
}

export interface AppRoutes {
  routes: readonly RouteDef[];
  tabBar: TabBarConfig;
  window: WindowDefaults;
  /** Opened for paths of the table whose page is not built (shows "页面建设中"). */
  placeholder?: () => Promise<{ default: Component }>;
}

export type PageQuery = Record<string, string>;

/**
 * The app's route table registers its paths here (declaration merging, see src/pages.ts), so that a route the table
 * does not list fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** A path of the route table, "/pages/x/y"; any text while no table has registered its paths. */
export type RoutePath = RouteRegistry extends { path: infer P extends string } ? P : string;

/** A route to open: a path of the route table, with or without its query. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`;

/** The query keys the table lists for the pages that read a query; see src/pages.ts. */
type QueryKeyMap = RouteRegistry extends { queries: infer Q } ? Q : Record<never, never>;
type Unlisted<P> = P extends keyof QueryKeyMap ? never : P;
/** The keys every route of P lists (a union of routes is read and built with the keys they share). */
type SharedKeys<P> = (
  P extends unknown ? (keys: QueryKeyMap[P & keyof QueryKeyMap]) => void : never
) extends (keys: infer K) => void
  ? K
  : never;

/**
 * The query keys of a route: those the table lists for its page, so that a misspelt key fails the type check; any
 * text when a route lists none, or for a path only known to be one of the table's.
 */
export type QueryKey<P extends RoutePath> = [Unlisted<P>] extends [never] ? SharedKeys<P> & string : string;

/** The query a page of route `P` reads in its onLoad: `onLoad((query: RouteQuery<typeof ROUTE>) => …)`. */
export type RouteQuery<P extends RoutePath> = { readonly [K in QueryKey<P>]?: string };

/** The query `toRoute` builds for route `P`; undefined and null values are left out. */
export type QueryInput<P extends RoutePath = RoutePath> = [QueryKey<P>] extends [never]
  ? { readonly [key: string]: never }
  : { readonly [K in QueryKey<P>]?: string | number | boolean | null | undefined };

/** An entry of getCurrentPages(). */
export interface PageEntry {
  /** Route without the leading "/", e.g. "pages/index/index". */
  route: string;
  /** The decoded query the page was opened with. */
  options: PageQuery;
  /** The page's public instance (its defineExpose record; refs are unwrapped on read and write). */
  $vm: ComponentPublicInstance | Record<string, unknown> | null;
}

export interface NavOptions {
  /** Path with an optional query, e.g. "/pages/huli/order?state=2". */
  url: string;
}
