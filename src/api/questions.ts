import type { ApiVerbs } from './types.ts';

/** Customer-service questions. */
export const questionsApi = {
  questionsIndex: '/vela-mart/v1/questions/questions/index', // our path
} as const;

export const questionsVerbs: ApiVerbs<typeof questionsApi> = {
  questionsIndex: 'GET',
};
