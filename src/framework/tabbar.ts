// Live texts and badges of the tab bar; the table gives the starting texts.
import { reactive } from 'vue';
import type { TabBarConfig } from './types';

interface TabState {
  text: string;
  badge: string | undefined;
}

export const tabItems = reactive<TabState[]>([]);

/**
 * The list is refilled in place, so everyone who imported `tabItems` keeps the same reactive
 * array; an undefined config, as resetFramework passes, leaves it empty.
 */
export function initTabBar(config: TabBarConfig | undefined): void {
  tabItems.splice(
    0,
    tabItems.length,
    ...(config?.list ?? []).map((t) => ({ text: t.text, badge: undefined })),
  );
}

/**
 * An index outside the list gives undefined and a warning, and the setters below then change
 * nothing.
 */
function item(index: number): TabState | undefined {
  const found = tabItems[index];
  if (!found) console.warn(`[framework] the tab bar has no item ${index}`);
  return found;
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  const it = item(opts.index);
  if (it) it.badge = opts.text;
}

export function removeTabBarBadge(opts: { index: number }): void {
  const it = item(opts.index);
  if (it) it.badge = undefined;
}

/**
 * Only an absent text keeps the old one; an empty string is written.
 */
export function setTabBarItem(opts: { index: number; text?: string }): void {
  const it = item(opts.index);
  if (it && opts.text !== undefined) it.text = opts.text;
}
