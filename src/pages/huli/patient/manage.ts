// Adding or editing one patient: conditions first, then the patient (or the new patient's defaults), the checks
// and the save, which tells the list whether it added or edited.
import { computed, reactive, ref } from 'vue';
import { setNavigationBarTitle, type RouteQuery } from '@/framework';
import { huApi } from '@/api/hu';
import { withId, withType } from '@/api/query';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { isRecord, listOf, textOf } from '@/services/records';
import type { ChoicePayload } from '@/components/choice-picker/choice';
import { handBack } from '@/services/hand-back';
import { useFirstDefault } from '@/services/record-form';
import type { ConditionRow, PatientData } from '@/features/care/patient';

export const RELATIONS: readonly string[] = ['本人', '配偶', '父母', '子女', '同事', '朋友', '亲友'];
export const AGES: readonly string[] = ['40岁以下', '40-50', '50-60', '60-70', '70-80', '80-90', '90以上'];
export const DISEASE_PROMPT = '请选择病人病情,便于帮你筛选更合适的服务人员';
/** The longest patient name the form and the server take. */
export const NAME_MAX_LENGTH = 20;

/** The first failing check's message, or undefined when the record may be saved. */
export function checkPatient(p: PatientData): string | undefined {
  const empty = (v: unknown) => textOf(v).trim() === '';
  if (empty(p.relation)) return '请选择与您的关系';
  if (empty(p.name)) return '请填写病人姓名';
  if (Array.from(textOf(p.name).trim()).length > NAME_MAX_LENGTH) return `病人姓名最多${NAME_MAX_LENGTH}个字`;
  if (empty(p.gender)) return '请选择病人性别';
  if (empty(p.age)) return '请选择病人年龄范围';
  if (empty(p.weight)) return '请选择病人体重';
  return undefined;
}

/** The titles of the conditions whose ids the list holds, in the order of the conditions. */
export function titlesOf(conditions: readonly ConditionRow[], diseaseList: unknown): string[] {
  const ids = new Set(
    textOf(diseaseList)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
  return conditions.filter((c) => ids.has(String(c.id))).map((c) => textOf(c.title));
}

/** The ids of the conditions at the chosen positions, joined by ",". */
export function idsOf(conditions: readonly ConditionRow[], payload: ChoicePayload): string {
  return payload.list
    .map((e) => conditions[e.index]?.id)
    .filter((id): id is number | string => id !== undefined && id !== null)
    .join(',');
}

/** The form's state and steps; the page wires them to its hooks and template. */
export function usePatientForm() {
  const patientData = reactive<PatientData>({
    relation: '本人',
    name: '',
    gender: '',
    age: '60-70',
    weight: '',
    mobile: '',
    disease_list: '',
  });
  const diseaseJson = ref<ConditionRow[]>([]);
  const diseaseList = computed(() => diseaseJson.value.map((c) => textOf(c.title)));
  const diseaseDefaultArr = ref<string[]>([]);
  const selfhelptext = ref('');
  const manageOption = ref<'add' | 'edit'>('add');
  const btnLoading = ref(false);
  const loading = ref(true);
  // An edit whose patient did not load has no record to update.
  const noRecord = ref(false);
  const relationIndex = computed(() => RELATIONS.indexOf(textOf(patientData.relation)));
  const ageIndex = computed(() => AGES.indexOf(textOf(patientData.age)));
  const firstDefault = useFirstDefault();

  async function loadConditions(type: string): Promise<void> {
    try {
      const { data } = await $http.get<unknown>(withType(huApi.getDiseaseList, type));
      diseaseJson.value = listOf<ConditionRow>(data);
    } catch {
      // The form still opens; the condition picker is then empty.
      diseaseJson.value = [];
    }
  }

  async function loadPatient(id: string): Promise<void> {
    try {
      const { data } = await $http.get<unknown>(huApi.patientDetail, { id });
      if (!isRecord(data) || textOf(data.id) === '') throw new Error('no patient');
      Object.assign(patientData, data);
      const titles = titlesOf(diseaseJson.value, patientData.disease_list);
      diseaseDefaultArr.value = titles;
      selfhelptext.value = titles.join(',');
    } catch {
      noRecord.value = true;
    }
    loading.value = false;
    setNavigationBarTitle({ title: '编辑病人' });
  }

  async function open(query: RouteQuery<'/pages/huli/patient/manage'>): Promise<void> {
    patientData.type = query.type ?? '';
    manageOption.value = query.option === 'edit' ? 'edit' : 'add';
    await loadConditions(query.type ?? '');
    if (manageOption.value === 'edit') {
      await loadPatient(query.id ?? '');
      return;
    }
    setNavigationBarTitle({ title: '新增病人' });
    firstDefault.start(
      query.first !== undefined,
      () => {
        patientData.is_default = true;
      },
      () => {
        loading.value = false;
      },
    );
  }

  const close = firstDefault.stop;

  function onChoice(payload: ChoicePayload): void {
    patientData.disease_list = idsOf(diseaseJson.value, payload);
    selfhelptext.value = payload.textStr;
  }

  async function submit(): Promise<void> {
    if (btnLoading.value || noRecord.value) return;
    const problem = checkPatient(patientData);
    if (problem) {
      $mHelper.toast(problem);
      return;
    }
    btnLoading.value = true;
    const edit = manageOption.value === 'edit';
    const body: Record<string, unknown> = { ...patientData };
    try {
      if (edit) await $http.put(withId(huApi.patientUpdate, textOf(patientData.id)), body);
      else await $http.post(huApi.patientCreate, body);
    } catch {
      btnLoading.value = false;
      return;
    }
    btnLoading.value = false;
    handBack('source', edit ? 'edit' : 'add');
    $mHelper.toast(edit ? '病人修改成功！' : '病人添加成功！');
    await $mRouter.back();
  }

  return {
    patientData,
    diseaseJson,
    diseaseList,
    diseaseDefaultArr,
    selfhelptext,
    manageOption,
    btnLoading,
    loading,
    noRecord,
    relationIndex,
    ageIndex,
    open,
    close,
    onChoice,
    submit,
  };
}
