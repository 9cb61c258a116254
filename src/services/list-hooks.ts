// A list loaded anew whenever its page shows: page 1 on show and on pull-down, the next page at the bottom.
import { onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/framework';

/** Wires a list to its page's show, pull-down and bottom; call it in the page's setup. */
export function reloadOnShow(list: { reload(): Promise<unknown>; loadMore(): Promise<unknown> }): void {
  onShow(() => {
    void list.reload();
  });
  onPullDownRefresh(() => {
    void list.reload().finally(stopPullDownRefresh);
  });
  onReachBottom(() => {
    void list.loadMore();
  });
}
