// The location pages that other pages open.
import type { RoutePath } from '@/framework';

export const CITY_PICKER_ROUTE = '/pages/public/location/city' satisfies RoutePath;
