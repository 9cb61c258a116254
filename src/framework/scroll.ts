// Reach-bottom detection for a page's scroll area.

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** Returns true once when the end comes within `distance` px; re-arms when the user scrolls away or content grows. */
export type ReachBottom = (m: ScrollMetrics) => boolean;

export function createReachBottom(distance: number): ReachBottom {
  let armed = true;
  let heightAtFire = 0;
  return (m) => {
    const gap = m.scrollHeight - m.scrollTop - m.clientHeight;
    if (!armed) {
      if (gap <= distance && m.scrollHeight <= heightAtFire) return false;
      armed = true;
    }
    if (gap > distance) return false;
    armed = false;
    heightAtFire = m.scrollHeight;
    return true;
  };
}
