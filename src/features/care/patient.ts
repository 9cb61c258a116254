// The patient and condition records of the patient pages and the demand forms.

/** A patient of the signed-in member, as the patient list, its form and the demand forms exchange it. */
export interface PatientData {
  id?: number | string;
  relation?: string;
  name?: string;
  gender?: string | number;
  age?: string;
  weight?: string | number;
  mobile?: string;
  /** Condition ids joined by ",". */
  disease_list?: string;
  type?: string | number;
  is_default?: number | string | boolean;
  [key: string]: unknown;
}

/** The patient fields a demand form reads, each present; the record carries whatever else the patient list hands over. */
export type DemandPatient = PatientData &
  Required<Pick<PatientData, 'name' | 'gender' | 'weight' | 'age' | 'disease_list' | 'relation' | 'mobile'>>;

/** A condition a patient can be marked with. */
export interface ConditionRow {
  id: number | string;
  title: string;
  [key: string]: unknown;
}
