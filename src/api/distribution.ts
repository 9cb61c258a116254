import type { ApiVerbs } from './types.ts';

/** The promoter centre. */
export const distributionApi = {
  distributionMemberIndex: '/vela-mart/v1/distribution/member/index', // our path
} as const;

export const distributionVerbs: ApiVerbs<typeof distributionApi> = {
  distributionMemberIndex: 'GET',
};
