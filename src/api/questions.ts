import type { ApiVerbs } from './types.ts';

/** Customer-service questions. */
export const questionsApi = {
  questionsIndex: '/vela-mart/v1/questions/questions/index', // our path
  /** Query `id`: one question with `title` and `content` (the answer's HTML). */
  questionsView: '/vela-mart/v1/questions/questions/view', // our path
} as const;

export const questionsVerbs: ApiVerbs<typeof questionsApi> = {
  questionsIndex: 'GET',
  questionsView: 'GET',
};
