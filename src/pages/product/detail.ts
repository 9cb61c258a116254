// Rules of the product detail block: what its rows and pop-ups show.
import { compareAmounts } from '@/features/shop/money';
import { wholeOf } from '@/features/shop/totals';
import { isRecord, listOf, textOf } from '@/services/records';
import { toWebUrl } from '@/components/shared';

export type PopupName = 'fullGiveClass' | 'serviceClass' | 'ladderPreferentialClass' | 'attributeValueClass';

export const POPUP_TITLES: Record<PopupName, string> = {
  fullGiveClass: '满赠',
  serviceClass: '服务',
  ladderPreferentialClass: '阶梯优惠',
  attributeValueClass: '商品参数',
};

/** One line of a pop-up: a title and an optional explanation. */
export interface PopupLine {
  title: string;
  text?: string;
}

function money(v: unknown): string {
  const n = Number(v);
  return Number.isFinite(n) ? n.toFixed(2) : textOf(v);
}

/** A ladder tier in words: type 1 takes an amount off each piece, any other pays a percentage. */
export function ladderText(tier: Record<string, unknown>): string {
  const q = wholeOf(tier.quantity);
  const p = Number(tier.price);
  if (wholeOf(tier.type) === 1) return `满${q}件，每件减${money(tier.price)}元`;
  const fold = Number.isFinite(p) ? `${Number((p / 10).toFixed(1))}折` : '';
  return `满${q}件，享${fold}`;
}

/** The lines of a pop-up's content, whatever records the server sends. */
export function popupLines(name: PopupName, content: unknown): PopupLine[] {
  const rows = listOf<Record<string, unknown>>(content);
  switch (name) {
    case 'ladderPreferentialClass':
      return rows.map((t) => ({ title: ladderText(t) }));
    case 'attributeValueClass':
      return rows.map((a) => ({ title: textOf(a.title), text: textOf(a.value) }));
    case 'serviceClass':
      return rows.map((s) => ({ title: textOf(s.name ?? s.title), text: textOf(s.remark ?? s.content) }));
    case 'fullGiveClass':
      return rows.map((r) => ({ title: textOf(r.title ?? r.name), text: textOf(r.remark ?? r.content) }));
  }
}

/** The carousel's pictures: `covers` when the server lists them, else the main picture. */
export function carouselPictures(product: Record<string, unknown>): string[] {
  const covers = Array.isArray(product.covers)
    ? product.covers.filter((c): c is string => typeof c === 'string' && c !== '')
    : [];
  if (covers.length) return covers;
  const main = textOf(product.picture);
  return main ? [main] : [];
}

/** The video of the carousel, only an http(s) address. */
export function videoOf(product: Record<string, unknown>): string | undefined {
  return toWebUrl(product.video_url);
}

/** The market price is struck through only when it lies above the price. */
export function showsMarketPrice(product: Record<string, unknown>): boolean {
  const market = product.market_price;
  return (
    market !== undefined && market !== null && market !== '' && compareAmounts(market, product.price) > 0
  );
}

export function merchantOf(product: Record<string, unknown>): Record<string, unknown> {
  return isRecord(product.merchant) ? product.merchant : {};
}
