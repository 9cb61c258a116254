// The shop order as the order pages read it. The server sends most numbers as numeric texts.

export type Num = number | string;

/** One order line. */
export interface OrderProduct {
  id?: Num;
  product_id?: Num;
  product_name?: string;
  product_picture?: string;
  sku_name?: string;
  /** Unit price, a decimal text. */
  price?: Num;
  /** The line's money part, a decimal text. */
  product_money?: Num;
  /** The line's total. */
  product_original_money?: Num;
  num?: Num;
  /** 2 money and points, 4 points only, anything else money. */
  point_exchange_type?: Num;
  /** 0 an ordinary line, above 0 a gift. */
  gift_flag?: Num;
  is_virtual?: Num;
  order_status?: Num;
  shipping_status?: Num;
  /** 0 no refund request. */
  refund_status?: Num;
  is_evaluate?: Num;
  [key: string]: unknown;
}

export interface MarketingEntry {
  marketing_type?: string;
  marketing_name?: string;
  discount_money?: Num;
}

export interface OrderInvoice {
  /** 1 a company, anything else a person. */
  type?: Num;
  title?: string;
  content?: string;
}

export interface PickupPoint {
  contact?: string;
  mobile?: string;
  name?: string;
  address?: string;
}

/** An order of the list, with the fields the detail adds. */
export interface ShopOrder {
  id?: Num;
  merchant?: { id?: Num; cover?: string; title?: string } | null;
  merchant_id?: Num;
  order_status?: Num;
  /** Unix seconds at which an unpaid order closes. */
  close_time?: Num;
  product?: OrderProduct[];
  point?: Num;
  pay_money?: Num;
  final_payment_money?: Num;
  is_evaluate?: Num;
  order_sn?: string;
  shipping_explain?: string;
  receiver_name?: string;
  receiver_mobile?: string;
  receiver_region_name?: string;
  receiver_address?: string;
  pickup?: PickupPoint | null;
  product_original_money?: Num;
  product_money?: Num;
  marketingDetail?: MarketingEntry[] | null;
  shipping_money?: Num;
  invoice?: OrderInvoice | null;
  invoice_is_open?: Num;
  tax_money?: Num;
  buyer_message?: string;
  created_at?: Num;
  pay_time?: Num;
  shipping_time?: Num;
  consign_time?: Num;
  sign_time?: Num;
  finish_time?: Num;
  peer_pay?: { status?: Num } | null;
  is_virtual?: Num;
  [key: string]: unknown;
}
