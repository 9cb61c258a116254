import type { RoutePath } from '@/framework';

/** One notice, by `id`. */
export const NOTICE_DETAIL_ROUTE = '/pages/public/notice/detail' satisfies RoutePath;
