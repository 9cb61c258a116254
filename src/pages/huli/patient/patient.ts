// The patients of one service type: a picker that hands the chosen patient back to the demand form.
import { ref } from 'vue';
import { toRoute, type RouteUrl, type RoutePath, type RouteQuery } from '@/framework';
import { huApi } from '@/api/hu';
import { withId, withType } from '@/api/query';
import { $http } from '@/services/http';
import { handBack } from '@/services/hand-back';
import { $mRouter } from '@/services/router';
import { usePaging } from '@/services/paging';
import { useLongPressDelete } from '@/services/long-press';
import { toInt } from '@/services/care-values';
import type { PatientData } from '@/features/care/patient';
import { PATIENTS_ROUTE } from '@/features/care/routes';

export const PATIENT_FORM: RoutePath = '/pages/huli/patient/manage';
export const DELETE_QUESTION = '确定要删除该病人吗';

export const isDefaultPatient = (p: PatientData): boolean => toInt(p.is_default) === 1;

/** The form's route: add (with `first` "true" for the first patient) or edit one patient. */
export function toPatientForm(
  option: 'add' | 'edit',
  type: string,
  opts: { id?: number | string; first?: boolean } = {},
): RouteUrl {
  return toRoute(PATIENT_FORM, { option, id: opts.id, first: opts.first ? 'true' : undefined, type });
}

/** The list's state and steps; the page wires them to its hooks and template. */
export function usePatientList() {
  const type = ref('');
  /** "index" when a demand form opened the list; the form sets "add" or "edit" after a save. */
  const source = ref('');
  const loading = ref(true);
  const paging = usePaging<PatientData>(async (page) => {
    const { data } = await $http.get<unknown[] | null>(withType(huApi.patientList, type.value), { page });
    return data;
  });
  const { list } = paging;

  function choose(row: PatientData): void {
    handBack('patientData', row);
    void $mRouter.back();
  }

  function openAdd(): void {
    void $mRouter.push({ route: toPatientForm('add', type.value, { first: list.value.length === 0 }) });
  }

  function openEdit(row: PatientData): void {
    void $mRouter.push({ route: toPatientForm('edit', type.value, { id: row.id }) });
  }

  /** Runs after every list reply: an empty list opened from a form adds at once; a single new patient is chosen. */
  function afterReply(): void {
    if (list.value.length === 0 && source.value === 'index') {
      source.value = '';
      openAdd();
    } else if (list.value.length === 1 && source.value === 'add') {
      const only = list.value[0];
      if (only) choose(only);
    }
  }

  const settle = (taken: boolean): void => {
    loading.value = false;
    if (taken) afterReply();
  };

  const reload = (): Promise<void> => paging.reload().then(settle);
  const loadMore = (): Promise<void> =>
    paging.loadMore().then((taken) => {
      if (taken) afterReply();
    });

  const press = useLongPressDelete<PatientData>({
    canDelete: () => true,
    question: DELETE_QUESTION,
    remove: (row) => $http.delete(withId(huApi.patientDelete, String(row.id))),
    reload,
  });

  function open(query: RouteQuery<typeof PATIENTS_ROUTE>): void {
    type.value = query.type ?? '';
    source.value = query.source ?? '';
  }

  return { type, source, loading, paging, press, open, reload, loadMore, choose, openAdd, openEdit };
}
