import type { ApiVerbs } from './types.ts';

/** Published demands of both service types. */
export const demandApi = {
  /** Callers also act on code 430: a demand for the same patient exists. */
  demandCreate: '/demand/v1/demand/create',
  /** "?type=" on the path, then query `page`. */
  demandList: '/demand/v1/demand/index',
  /** "?id=" on the path, no body. */
  demandDelete: '/demand/v1/demand/delete',
  demandDetail: '/demand/v1/demand/view',
  demandSginupList: '/demand/v1/demand-signup/index',
  demandProcessList: '/demand/v1/demand/process-list',
  demandUpdate: '/demand/v1/demand/update',
  demandViewAdd: '/demand/v1/demand/view-add',
  demandSginupCreate: '/demand/v1/demand-signup/create',
} as const;

export const demandVerbs: ApiVerbs<typeof demandApi> = {
  demandCreate: 'POST',
  demandList: 'GET',
  demandDelete: 'DELETE',
  demandDetail: 'GET',
  demandSginupList: 'GET',
  demandProcessList: 'GET',
  demandUpdate: 'PUT',
  demandViewAdd: 'POST',
  demandSginupCreate: 'POST',
};
