// A member's patients per service type, and the condition lists the patient form chooses from.
import type { DemoRequest, DemoRoutes } from '../types.ts';
import { ok, refuse } from '../types.ts';
import { huApi } from '../../src/api/hu.ts';
import type { CareStore, Patient } from '../care/types.ts';
import { careFor, careStore } from '../care/store.ts';
import { toCareType } from '../care/lookups.ts';
import { pageOf, pageSlice, text } from '../requests.ts';

/**
 * The fields a body may set. id, member_id, type and is_default are left out, so an update cannot
 * change them.
 */
const FIELDS = ['relation', 'name', 'gender', 'age', 'weight', 'mobile', 'disease_list'] as const;

const NAME_MAX = 20;

/** Why the fields cannot be saved, or undefined; an update may leave the name out. */
function nameProblem(name: string | undefined, required: boolean): string | undefined {
  // An absent name fails only when required; an empty one fails in both cases.
  if (name === undefined ? required : name === '') return '请填写病人姓名';
  // Array.from counts code points, so a character that takes two UTF-16 units counts as one.
  if (name !== undefined && Array.from(name).length > NAME_MAX) return `病人姓名最多${NAME_MAX}个字`;
  return undefined;
}

const ownPatient = (store: CareStore, memberId: number, id: unknown): Patient | undefined =>
  store.patients.find((p) => p.member_id === memberId && p.id === Number(id));

/** The record fields of a body; only the given ones, as texts. */
function patientFields(body: DemoRequest['body']): Partial<Patient> {
  const fields: Partial<Patient> = {};
  // An absent key stays out of the result, so an update leaves that field as it was.
  for (const key of FIELDS) if (key in body) fields[key] = text(body[key]);
  return fields;
}

/**
 * Drops the owner's id before a patient goes into a reply.
 */
function publicPatient(p: Patient): Record<string, unknown> {
  const { member_id: _member, ...rest } = p;
  return rest;
}

export const routes: DemoRoutes = {
  // Needs no sign-in, unlike the patient routes below.
  [`GET ${huApi.getDiseaseList}`]: (req, ctx) => ok(careStore(ctx).conditions[toCareType(req.query.type)]),

  [`GET ${huApi.patientList}`]: (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    const type = toCareType(req.query.type);
    // filter makes a new array, so sorting does not disturb the store. The default patient comes
    // first, the rest by rising id, and this order is settled before the page is cut.
    const rows = care.store.patients
      .filter((p) => p.member_id === care.memberId && p.type === type)
      .sort((a, b) => b.is_default - a.is_default || a.id - b.id);
    return ok(pageSlice(rows, pageOf(req.query.page)).map(publicPatient));
  },

  [`GET ${huApi.patientDetail}`]: (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    // A patient of another member gives the same 404 as a missing one.
    const patient = ownPatient(care.store, care.memberId, req.query.id);
    return patient ? ok(publicPatient(patient)) : refuse('病人不存在', 404);
  },

  [`POST ${huApi.patientCreate}`]: (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    const fields = patientFields(req.body);
    const problem = nameProblem(fields.name, true);
    if (problem) return refuse(problem);
    const type = toCareType(req.body.type);
    const others = care.store.patients.filter((p) => p.member_id === care.memberId && p.type === type);
    // The member's first patient of a type is the default one, whatever the form sends.
    const isDefault = others.length === 0 || req.body.is_default === true;
    // Clears the old default before the new patient is stored, which keeps one default per member
    // and type.
    if (isDefault) for (const p of others) p.is_default = 0;
    // fields is spread last so that sent values replace the blanks; the blanks give each omitted
    // field a text.
    const patient: Patient = {
      id: care.store.nextId(),
      member_id: care.memberId,
      type,
      is_default: isDefault ? 1 : 0,
      relation: '',
      name: '',
      gender: '',
      age: '',
      weight: '',
      mobile: '',
      disease_list: '',
      ...fields,
    };
    care.store.patients.push(patient);
    return ok({ id: patient.id }, '添加成功');
  },

  [`PUT ${huApi.patientUpdate}`]: (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    const patient = ownPatient(care.store, care.memberId, req.query.id);
    if (!patient) return refuse('病人不存在', 404);
    const fields = patientFields(req.body);
    const problem = nameProblem(fields.name, false);
    if (problem) return refuse(problem);
    Object.assign(patient, fields);
    return ok({ id: patient.id }, '修改成功');
  },

  [`DELETE ${huApi.patientDelete}`]: (req, ctx) => {
    const care = careFor(ctx, req);
    if (!care) return refuse('请先登录', 401);
    const patient = ownPatient(care.store, care.memberId, req.query.id);
    if (!patient) return refuse('病人不存在', 404);
    // Must come before the search for a new default, which could otherwise find the deleted
    // patient itself.
    care.store.patients.splice(care.store.patients.indexOf(patient), 1);
    if (patient.is_default === 1) {
      // The earliest stored patient of the same type takes over; with none left there is no
      // default.
      const next = care.store.patients.find((p) => p.member_id === care.memberId && p.type === patient.type);
      if (next) next.is_default = 1;
    }
    return ok(null, '删除成功');
  },
};
