/*
 * Holds the paths of the shared-bed and article endpoints in one table and their HTTP verbs in a
 * second, matched by key, so a new endpoint needs an entry under the same name in both.
 */
import type { ApiVerbs } from './types.ts';

/** Shared accompany beds, and the article service. */
export const accompanyLockApi = {
  /** Bed deposit; without an openid, "?code=" with the login code on the path. */
  accompanyLockCreate: '/accompany-lock/v1/pay/create',
  accompanyLockIndex: '/accompany-lock/v1/order/index',
  accompanyLockConfig: '/accompany-lock/v1/config/index',
  accompanyLockVideoIndex: '/accompany-lock/v1/video/index',
  articleView: '/qy-article/article/view',
  articleIndex: '/qy-article/article/index',
  districtIndex: '/accompany-lock/v1/district/index',
  maintenanceUser: '/accompany-lock/v1/maintenance/user',
  maintenance: '/accompany-lock/v1/maintenance/maintenance',
  accompanyLockNewest: '/accompany-lock/v1/order/newest',
} as const;

/**
 * POST marks the deposit and the maintenance call; the others are GET. Mind the similar names:
 * maintenanceUser is a GET, maintenance a POST.
 */
export const accompanyLockVerbs: ApiVerbs<typeof accompanyLockApi> = {
  accompanyLockCreate: 'POST',
  accompanyLockIndex: 'GET',
  accompanyLockConfig: 'GET',
  accompanyLockVideoIndex: 'GET',
  articleView: 'GET',
  articleIndex: 'GET',
  districtIndex: 'GET',
  maintenanceUser: 'GET',
  maintenance: 'POST',
  accompanyLockNewest: 'GET',
};
