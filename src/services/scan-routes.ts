// The pages a scanned code opens, apart from the scanner: the home's tiles name them without loading it.
import type { RoutePath } from '@/framework';

export const SHARED_BED_ROUTE = '/pages/slock/index' satisfies RoutePath;
export const STORE_ROUTE = '/pages/store/index' satisfies RoutePath;
