/*
 * Gathers the path and verb objects of the services into one entry point and passes on the query
 * helpers and verb types. The same objects are also registered under their table names in
 * `endpointTables`, which lets code walk the endpoints without knowing the services. A new service
 * needs its import, its re-export and its registration here.
 */
import { accompanyLockApi, accompanyLockVerbs } from './accompany-lock.ts';
import { authApi, authVerbs } from './auth.ts';
import { commonApi, commonVerbs } from './common.ts';
import { counselingApi, counselingVerbs } from './counseling.ts';
import { demandApi, demandVerbs } from './demand.ts';
import { distributionApi, distributionVerbs } from './distribution.ts';
import { escortApi, escortVerbs } from './escort.ts';
import { homeCareApi, homeCareVerbs } from './home-care.ts';
import { huApi, huVerbs } from './hu.ts';
import { memberApi, memberVerbs } from './member.ts';
import { merchantsApi, merchantsVerbs } from './merchants.ts';
import { writtenPaths, writtenVerbs } from './paths.ts';
import { questionsApi, questionsVerbs } from './questions.ts';
import { shopApi, shopVerbs } from './shop.ts';
import { storeApi, storeVerbs } from './store.ts';
import type { ApiVerb } from './types.ts';

export * from './query.ts';
export type { ApiVerb, ApiVerbs } from './types.ts';
/**
 * These are the imported bindings themselves, not copies, so `huApi` and
 * `endpointTables.huApi.paths` are the same object.
 */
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

/**
 * The loose shape a registered table must fit.
 */
export interface EndpointTable {
  paths: Readonly<Record<string, string>>;
  /**
   * String keys cannot tie a verb to its path; that link comes from the `ApiVerbs` annotation on a
   * verb object.
   */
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

/**
 * `satisfies` checks the shape without widening the object, so this stays a union of the literal
 * table names. Adding a table therefore also makes the `prefixes` record in the table tests fail
 * to type-check until it gets an entry.
 */
export type EndpointTableName = keyof typeof endpointTables;
