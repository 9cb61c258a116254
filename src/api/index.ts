import { accompanyLockApi, accompanyLockVerbs } from './accompany-lock';
import { authApi, authVerbs } from './auth';
import { commonApi, commonVerbs } from './common';
import { counselingApi, counselingVerbs } from './counseling';
import { demandApi, demandVerbs } from './demand';
import { distributionApi, distributionVerbs } from './distribution';
import { escortApi, escortVerbs } from './escort';
import { homeCareApi, homeCareVerbs } from './home-care';
import { huApi, huVerbs } from './hu';
import { memberApi, memberVerbs } from './member';
import { merchantsApi, merchantsVerbs } from './merchants';
import { writtenPaths, writtenVerbs } from './paths';
import { questionsApi, questionsVerbs } from './questions';
import { shopApi, shopVerbs } from './shop';
import { storeApi, storeVerbs } from './store';
import type { ApiVerb } from './types';

export * from './query';
export type { ApiVerb, ApiVerbs } from './types';
export {
  accompanyLockApi,
  accompanyLockVerbs,
  authApi,
  authVerbs,
  commonApi,
  commonVerbs,
  counselingApi,
  counselingVerbs,
  demandApi,
  demandVerbs,
  distributionApi,
  distributionVerbs,
  escortApi,
  escortVerbs,
  homeCareApi,
  homeCareVerbs,
  huApi,
  huVerbs,
  memberApi,
  memberVerbs,
  merchantsApi,
  merchantsVerbs,
  questionsApi,
  questionsVerbs,
  shopApi,
  shopVerbs,
  storeApi,
  storeVerbs,
  writtenPaths,
  writtenVerbs,
};

export interface EndpointTable {
  paths: Readonly<Record<string, string>>;
  verbs: Readonly<Record<string, ApiVerb>>;
}

/** Every table with its verbs, for checks that walk all endpoints (tests, the demo server). */
export const endpointTables = {
  huApi: { paths: huApi, verbs: huVerbs },
  escortApi: { paths: escortApi, verbs: escortVerbs },
  demandApi: { paths: demandApi, verbs: demandVerbs },
  counselingApi: { paths: counselingApi, verbs: counselingVerbs },
  homeCareApi: { paths: homeCareApi, verbs: homeCareVerbs },
  storeApi: { paths: storeApi, verbs: storeVerbs },
  accompanyLockApi: { paths: accompanyLockApi, verbs: accompanyLockVerbs },
  shopApi: { paths: shopApi, verbs: shopVerbs },
  memberApi: { paths: memberApi, verbs: memberVerbs },
  authApi: { paths: authApi, verbs: authVerbs },
  merchantsApi: { paths: merchantsApi, verbs: merchantsVerbs },
  commonApi: { paths: commonApi, verbs: commonVerbs },
  distributionApi: { paths: distributionApi, verbs: distributionVerbs },
  questionsApi: { paths: questionsApi, verbs: questionsVerbs },
  writtenPaths: { paths: writtenPaths, verbs: writtenVerbs },
} as const satisfies Record<string, EndpointTable>;

export type EndpointTableName = keyof typeof endpointTables;
