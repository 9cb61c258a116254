// Vant's font icons drawn as a plain <i>. <van-icon> is two component instances (the icon and its badge); where no
// badge or dot shows, the element with the icon's classes draws the same glyph without either.
import 'vant/es/icon/style';

/** The classes of the Vant icon `name`, for an <i> (or any inline element). */
export function iconClass(name: string): string[] {
  return ['van-icon', `van-icon-${name}`];
}
