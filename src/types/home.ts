// Records of the home screen and the shop's product lists.

/** A banner of the carousel (rows of `advList`, by location). */
export type advItem = {
  id: number | string;
  cover: string;
  title: string;
  jump_type: number | string;
  jump_link: string;
};

/** A product row of the shop's lists. */
export type productItem = {
  id: number | string;
  name: string;
  picture: string;
  /** Sale price, a decimal text. */
  price: string;
  /** List price, a decimal text. */
  market_price?: string;
  total_sales?: number | string;
  /** 0 hides the number sold. */
  is_sales_visible?: number | string;
  status?: number | string;
  sku_name?: string;
  cateMap?: { cate_id: number | string } | null;
};

/** The banners of `advList`, keyed by location. */
export type CarouselList = {
  index_top: advItem[];
};

/** A city handed back by the city picker. */
export type CityRecord = {
  id: number | string;
  title: string;
  [key: string]: unknown;
};
