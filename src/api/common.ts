import type { ApiVerbs } from './types.ts';

/** Common services: payment creation, settings, banners, announcements, app versions. */
export const commonApi = {
  /** Shares its path with shopApi.orderPay (balance); `pay_type` tells them apart. */
  payCreate: '/vela-mart/v1/common/pay/create', // our path
  /** Query `field`: setting names joined by ",". */
  configList: '/vela-mart/v1/common/config/list', // our path
  /** The reply's data holds the banners under the key named by query `location`. */
  advList: '/vela-mart/v1/common/adv/index', // our path
  notifyAnnounceIndex: '/vela-mart/v1/common/notify-announce/index', // our path
  /** Query `id`: one announcement with `title`, `content` (HTML) and `created_at`. */
  notifyAnnounceView: '/vela-mart/v1/common/notify-announce/view', // our path
  versionsIndex: '/vela-mart/v1/common/versions/index', // our path
  versionsView: '/vela-mart/v1/common/versions/view', // our path
  /** Every published version, newest first. */
  versionsList: '/vela-mart/v1/common/versions/list', // our path
  /** The help articles' titles. */
  helperIndex: '/vela-mart/v1/common/helper/index', // our path
  /** Query `id`: one help article with `title` and `content` (HTML). */
  helperView: '/vela-mart/v1/common/helper/view', // our path
} as const;

export const commonVerbs: ApiVerbs<typeof commonApi> = {
  payCreate: 'POST',
  configList: 'GET',
  advList: 'GET',
  notifyAnnounceIndex: 'GET',
  notifyAnnounceView: 'GET',
  versionsIndex: 'GET',
  versionsView: 'GET',
  versionsList: 'GET',
  helperIndex: 'GET',
  helperView: 'GET',
};
