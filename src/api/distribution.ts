import type { ApiVerbs } from './types.ts';

/** The promoter centre. */
export const distributionApi = {
  distributionMemberIndex: '/vela-mart/v1/distribution/member/index', // our path
  /** Query `page`, and `state` 1 (to settle) or 2 (settled) when one kind is asked. */
  brokerageLogList: '/vela-mart/v1/distribution/brokerage-log/index', // our path
  /** Query `page` and `level` 1 or 2. */
  promoterTeamList: '/vela-mart/v1/distribution/team/index', // our path
  /** Query `page`, and `state` when one kind is asked. */
  promoterOrderList: '/vela-mart/v1/distribution/order/index', // our path
  withdrawAccountList: '/vela-mart/v1/distribution/withdraw-account/index', // our path
  /** Query `id`. */
  withdrawAccountView: '/vela-mart/v1/distribution/withdraw-account/view', // our path
  withdrawAccountCreate: '/vela-mart/v1/distribution/withdraw-account/create', // our path
  /** "?id=" on the path, the account as body. */
  withdrawAccountUpdate: '/vela-mart/v1/distribution/withdraw-account/update', // our path
  /** "?id=" on the path, no body. */
  withdrawAccountDelete: '/vela-mart/v1/distribution/withdraw-account/delete', // our path
  /** "?id=" on the path, no body: makes the account the default one. */
  withdrawAccountDefault: '/vela-mart/v1/distribution/withdraw-account/default', // our path
  /** Body `money` and `account_id`. */
  cashApply: '/vela-mart/v1/distribution/cash/create', // our path
  cashList: '/vela-mart/v1/distribution/cash/index', // our path
  /** Body `realname`, `mobile`, `reason`. */
  promoterApply: '/vela-mart/v1/distribution/promoter/apply', // our path
  /** Body `province_id`, `city_id`, `area_id`, `realname`, `mobile`. */
  regionalAgentApply: '/vela-mart/v1/distribution/regional-agent/apply', // our path
} as const;

export const distributionVerbs: ApiVerbs<typeof distributionApi> = {
  distributionMemberIndex: 'GET',
  brokerageLogList: 'GET',
  promoterTeamList: 'GET',
  promoterOrderList: 'GET',
  withdrawAccountList: 'GET',
  withdrawAccountView: 'GET',
  withdrawAccountCreate: 'POST',
  withdrawAccountUpdate: 'PUT',
  withdrawAccountDelete: 'DELETE',
  withdrawAccountDefault: 'POST',
  cashApply: 'POST',
  cashList: 'GET',
  promoterApply: 'POST',
  regionalAgentApply: 'POST',
};
