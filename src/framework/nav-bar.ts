// The navigation bar loads in its own chunk: the home screen draws its own bar. It is fetched once the first screen
// is up (loadNavBar), so that a page opened later shows its bar at once.
import { defineAsyncComponent } from 'vue';

export const NavBar = defineAsyncComponent(() => import('./NavBar.vue'));

/** Fetches the navigation bar's chunk; after it has arrived the bar renders without waiting. */
export function loadNavBar(): Promise<unknown> {
  return (NavBar as unknown as { __asyncLoader: () => Promise<unknown> }).__asyncLoader();
}
