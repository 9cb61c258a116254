import type { RoutePath } from '@/framework';

/** The member's code shown at a store's counter. */
export const MEMBER_CODE_ROUTE = '/pages/store/qrcode' satisfies RoutePath;
