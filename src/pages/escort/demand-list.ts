// The published demands of one service type: row reading, the state table, the tip rule and the list's steps.
import { computed, ref } from 'vue';
import { toRoute, type RouteUrl, type RoutePath, type RouteQuery } from '@/framework';
import { demandApi } from '@/api/demand';
import { withId, withType } from '@/api/query';
import { $http } from '@/services/http';
import { usePaging } from '@/services/paging';
import { useLongPressDelete } from '@/services/long-press';
import { isRecord, textOf } from '@/services/records';
import { toInt } from '@/services/care-values';
import { CARE_PROGRESS_ROUTE, ESCORT_PROGRESS_ROUTE, DEMAND_LIST_ROUTE } from '@/features/care/routes';

export const SIGNUP_LIST = '/pages/escort/demand-sginup-list' satisfies RoutePath;
export const DELETE_QUESTION = '确定要删除发布的需求吗？';

/** The fields of a demand row the list reads. */
export interface DemandRow {
  id: number | string;
  status?: number | string;
  demand_json?: unknown;
  order_day?: number | string;
  memo?: string;
  view_count?: number | string;
  signup_count?: number | string;
  demand_end_time?: number | string;
  [key: string]: unknown;
}

export interface DemandDetails {
  hospital: string;
  name: string;
}

/**
 * The hospital and patient of a row: `demand_json` holds a JSON text of a JSON text of the details. A value that
 * does not decode twice into a record gives empty texts, so the card still draws.
 */
export function decodeDemandJson(raw: unknown): DemandDetails {
  let value: unknown = raw;
  for (let i = 0; i < 2; i++) {
    if (typeof value !== 'string') return { hospital: '', name: '' };
    try {
      value = JSON.parse(value);
    } catch {
      return { hospital: '', name: '' };
    }
  }
  if (!isRecord(value)) return { hospital: '', name: '' };
  return { hospital: textOf(value.hospital), name: textOf(value.name) };
}

export interface DemandState {
  tag: string;
  tagType: string;
  button?: { text: string; route: RouteUrl };
}

/** The progress page of a service type: escorts for type 1, care workers for every other type. */
export function progressRoute(type: unknown, demandId: number | string): RouteUrl {
  return toRoute(toInt(type) === 1 ? ESCORT_PROGRESS_ROUTE : CARE_PROGRESS_ROUTE, { demand_id: demandId });
}

/** Tag and button of a row by its state; the page's `type` picks the progress page. */
export function demandState(row: DemandRow, type: unknown): DemandState {
  switch (toInt(row.status)) {
    case 0:
      return {
        tag: '征集中',
        tagType: 'primary',
        button: { text: '查看报名信息', route: toRoute(SIGNUP_LIST, { demand_id: row.id }) },
      };
    case 1:
      return {
        tag: '已确认',
        tagType: 'royal',
        button: { text: '查看进度', route: progressRoute(type, row.id) },
      };
    case 2:
      return {
        tag: '已完成',
        tagType: 'success',
        button: { text: '去评价', route: progressRoute(type, row.id) },
      };
    case -1:
      return { tag: '已关闭', tagType: 'warning' };
    default:
      return { tag: '', tagType: '' };
  }
}

/** The tip stands above the first of a run of closed rows, never above the first row. */
export function showsTipAt(rows: readonly DemandRow[], index: number): boolean {
  if (index <= 0) return false;
  return toInt(rows[index]?.status) === -1 && toInt(rows[index - 1]?.status) !== -1;
}

export const isDeletable = (row: DemandRow): boolean => toInt(row.status) === 0;

/** What a card draws of its row. */
export interface DemandCard extends DemandDetails, DemandState {
  row: DemandRow;
  /** The tip line stands above this card. */
  tip: boolean;
}

export function toCards(rows: readonly DemandRow[], type: unknown): DemandCard[] {
  return rows.map((row, index) => ({
    row,
    ...decodeDemandJson(row.demand_json),
    ...demandState(row, type),
    tip: showsTipAt(rows, index),
  }));
}

/** The list's state and steps; the page wires them to its hooks and template. */
export function useDemandList() {
  const type = ref('');
  // True until the first reply (or failure) of the list.
  const loading = ref(true);
  const paging = usePaging<DemandRow>(async (page) => {
    const { data } = await $http.get<unknown[] | null>(withType(demandApi.demandList, type.value), { page });
    return data;
  });

  const press = useLongPressDelete<DemandRow>({
    canDelete: isDeletable,
    question: DELETE_QUESTION,
    remove: (row) => $http.delete(withId(demandApi.demandDelete, String(row.id))),
    reload: () => paging.reload(),
  });

  const cards = computed(() => toCards(paging.list.value, type.value));

  function open(query: RouteQuery<typeof DEMAND_LIST_ROUTE>): Promise<void> {
    type.value = query.type ?? '';
    return paging.reload().then(() => {
      loading.value = false;
    });
  }

  return { type, loading, paging, cards, press, open };
}
