// Checks a form body against a list of field rules; the first failing rule names the error.

export type CheckType = 'required' | 'phone' | 'regex' | 'length';

export interface FieldRule {
  /** The body field checked. */
  name: string;
  checkType: CheckType;
  /** 'regex': the pattern; 'length': "min,max" in characters. */
  checkRule?: string;
  errorMsg: string;
}

export type FormRule = readonly FieldRule[];

const MOBILE = /^1\d{10}$/;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

function passes(value: string, rule: FieldRule): boolean {
  switch (rule.checkType) {
    case 'required':
      return value.trim() !== '';
    case 'phone':
      return MOBILE.test(value);
    case 'regex':
      return new RegExp(rule.checkRule ?? '').test(value);
    case 'length': {
      const [min = 0, max = Infinity] = (rule.checkRule ?? '')
        .split(',')
        .map((n) => (n === '' ? NaN : Number(n)));
      const len = Array.from(value).length;
      return len >= (Number.isNaN(min) ? 0 : min) && len <= (Number.isNaN(max) ? Infinity : max);
    }
  }
}

export const $mGraceChecker = {
  /** The message of the last failed check. */
  error: '',
  /** True when every field meets its rules; otherwise false with `error` set. */
  check(body: Record<string, unknown>, rule: FormRule): boolean {
    for (const r of rule) {
      if (!passes(textOf(body[r.name]), r)) {
        $mGraceChecker.error = r.errorMsg;
        return false;
      }
    }
    return true;
  },
};
