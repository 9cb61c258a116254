// The app's icon-font names as the constant data and the pages give them, drawn with Vant icons.
const vantIcons: Record<string, string> = {
  iconicon1: 'orders-o',
  icontuiguangzhuanqian: 'gold-coin-o',
  icondaifukuan: 'balance-list-o',
  iconchongzhijilu: 'refund-o',
  iconzuheduozhongxiaofeifangshizuhexiaofei: 'shopping-cart-o',
  iconjifenqia: 'points',
};

/** The Vant icon of an icon-font name; a name Vant knows itself passes as it is. */
export function vantIcon(name: string): string {
  return vantIcons[name] ?? name;
}
