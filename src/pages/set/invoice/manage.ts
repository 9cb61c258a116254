// Adding or editing one invoice title: the title, company or person, the tax number (a company's is required) and
// the default mark.
import { reactive, ref, computed } from 'vue';
import { setNavigationBarTitle, type RouteQuery } from '@/framework';
import { memberApi } from '@/api/member';
import { withId } from '@/api/query';
import { $http } from '@/services/http';
import { useRecordSave } from '@/services/record-form';
import { isRecord, textOf } from '@/services/records';
import { INVOICE_FORM, isCompany, isDefaultInvoice, type InvoiceItem } from './invoice';

export const LOAD_FAILED_TEXT = '发票信息加载失败';

/** The first failing check's message, or undefined when the title may be saved. */
export function checkInvoice(item: InvoiceItem): string | undefined {
  // The title is checked first, so an empty company form asks for the title before the tax number.
  if (textOf(item.title).trim() === '') return '请填写发票抬头';
  // Required of companies alone; a person's title passes with whatever is left in the field.
  if (isCompany(item) && textOf(item.duty_paragraph).trim() === '') return '请填写税号';
  return undefined;
}

/** What is saved: a person's title carries no tax number. */
export function invoiceBody(item: InvoiceItem): Record<string, unknown> {
  // Decided once for both fields below, so type 2 and an empty tax number go together even if a
  // number was typed before switching.
  const company = isCompany(item);
  return {
    title: textOf(item.title).trim(),
    type: company ? 1 : 2,
    duty_paragraph: company ? textOf(item.duty_paragraph).trim() : '',
    is_default: item.is_default === true || isDefaultInvoice(item) ? 1 : 0,
  };
}

export function useInvoiceForm() {
  // A new title starts as a company, which makes the tax number required until the kind is
  // changed.
  const invoice = reactive<InvoiceItem>({ title: '', type: 1, duty_paragraph: '', is_default: false });
  const loading = ref(false);
  // `check` and `send` read `invoice` when they are called, so they see the values as typed at
  // that moment. `edit` chooses between updating by id and creating.
  const { manageType, btnLoading, noRecord, submit } = useRecordSave({
    check: () => checkInvoice(invoice),
    send: (edit) =>
      edit
        ? $http.put(withId(memberApi.invoiceUpdate, textOf(invoice.id)), invoiceBody(invoice))
        : $http.post(memberApi.invoiceCreate, invoiceBody(invoice)),
    savedText: (edit) => (edit ? '发票修改成功！' : '发票添加成功！'),
    loadFailedText: LOAD_FAILED_TEXT,
  });

  // Bridges the string values of the input and the stored number: choosing '2' stores 2, and a
  // loaded type other than 1 reads as '2'.
  const kind = computed<string>({
    get: () => (isCompany(invoice) ? '1' : '2'),
    set: (v) => {
      invoice.type = Number(v);
    },
  });
  // The switch writes a boolean while a loaded title may carry 1, so both forms read as on;
  // `invoiceBody` turns either into 1.
  const isDefault = computed<boolean>({
    get: () => invoice.is_default === true || isDefaultInvoice(invoice),
    set: (on) => {
      invoice.is_default = on;
    },
  });

  async function open(query: RouteQuery<typeof INVOICE_FORM>): Promise<void> {
    // Anything but 'edit' opens an empty form for a new title, and nothing is loaded.
    if (query.type !== 'edit') {
      setNavigationBarTitle({ title: '新增发票' });
      return;
    }
    // Set before loading, so that a form whose load fails still counts as an edit and cannot
    // create a new title.
    manageType.value = 'edit';
    setNavigationBarTitle({ title: '编辑发票' });
    loading.value = true;
    try {
      const { data } = await $http.get<unknown>(memberApi.invoiceDetail, { id: query.id ?? '' });
      // A reply without an id is treated like a failed request, because the update would have
      // nothing to address.
      if (!isRecord(data) || textOf(data.id) === '') throw new Error('no invoice title');
      // Copied into the same reactive object, which the computed values and the save callbacks
      // refer to. Fields missing from the reply keep their starting values.
      Object.assign(invoice, data);
    } catch {
      // With this set, `submit` shows the load failure text and sends nothing, so the blank
      // starting values cannot overwrite a stored title.
      noRecord.value = true;
    } finally {
      loading.value = false;
    }
  }

  return { invoice, manageType, btnLoading, loading, noRecord, kind, isDefault, open, submit };
}
