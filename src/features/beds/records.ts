// Records of the shared-bed pages: the bed configuration and the member's bed orders.

/** The bed configuration (`accompanyLockConfig`). */
export interface LockConfig {
  service_tel?: string;
  /** The how-to picture shown after a paid deposit. */
  pay_success_url?: string;
  /** The voice guide (an audio file) played after a paid deposit. */
  open_video_url?: string;
  /** The shop product of the bedding; empty means no bedding offer. */
  product_id?: number | string;
  /** HTML of the tariffs and usage rules. */
  toll_collection_manner?: string;
  [key: string]: unknown;
}

/** A row of the member's bed orders. */
export interface BedOrderRow {
  id?: number | string;
  merchant_id?: number | string;
  order_sn?: string;
  /** 1 in use, 2 locked again, anything else awaiting unlock. */
  state?: number | string | null;
  device_number?: string;
  district?: string;
  billing_money_hour?: string;
  extra_hour_money?: string;
  /** Unix seconds; 0 when not unlocked. */
  start_time?: number | string;
  /** Unix seconds; 0 when not locked. */
  end_time?: number | string;
  earnest_money?: string;
  pay_money?: string;
  [key: string]: unknown;
}
