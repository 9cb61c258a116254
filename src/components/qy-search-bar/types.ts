/** A category of the shop: the search bar's strip and the storefronts' category trees (up to three levels). */
export interface CategoryItem {
  id: number | string;
  title: string;
  subhead?: string;
  cover?: string;
  child?: CategoryItem[];
}

/** The home screen's style record handed to the search bar. */
export interface SearchBarStyle {
  /** "show" shows the app's name when the city chip is off. */
  isShowHeader?: string;
  [key: string]: unknown;
}
