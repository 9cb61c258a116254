// Cash applications: the withdrawable brokerage, an amount and an account, one application at a time; and the records.
import { computed, ref } from 'vue';
import { distributionApi } from '@/api/distribution';
import { device } from '@/platform';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { formatUnix } from '@/services/unix-time';
import { usePaging } from '@/services/paging';
import { listOf, textOf } from '@/services/records';
import {
  accountLine,
  amountCents,
  cashError,
  centsText,
  PROMOTER_ROUTES,
  promoterField,
  typedCents,
  usePromoterRecord,
  type WithdrawAccount,
} from '@/features/promoter/promoter';

export function useCashApply() {
  const { record, loading, error, load: loadRecord } = usePromoterRecord();
  const accounts = ref<WithdrawAccount[]>([]);
  const chosen = ref<WithdrawAccount | null>(null);
  const amount = ref('');
  const busy = ref(false);
  // Held in whole cents, so the typed amount is checked against it without fractions. Being
  // computed, it follows the record, so a reload after an application changes the limit by itself.
  const available = computed(() => amountCents(promoterField(record.value, 'user_brokerage')));

  async function load(): Promise<void> {
    // The two requests run side by side and neither failure rejects the load. When the account
    // list fails, the accounts and the choice stay as they were.
    const [, list] = await Promise.allSettled([
      loadRecord(),
      $http.get<unknown[]>(distributionApi.withdrawAccountList, undefined, { silent: true }),
    ]);
    if (list.status === 'fulfilled') {
      accounts.value = listOf<WithdrawAccount>(list.value.data);
      // The earlier choice is looked up again by id, compared as text since an id may be a number
      // or a string. With account 2 chosen and a reply holding 1 (default) and 2, account 2 stays;
      // if 2 has gone, 1 is taken, and an empty list gives null.
      const still = accounts.value.find((a) => chosen.value && String(a.id) === String(chosen.value.id));
      chosen.value =
        still ?? accounts.value.find((a) => Number(a.is_default) === 1) ?? accounts.value[0] ?? null;
    }
  }

  function all(): void {
    amount.value = centsText(available.value);
  }

  async function pick(): Promise<void> {
    if (!accounts.value.length) {
      await $mRouter.push({ route: PROMOTER_ROUTES.accounts });
      return;
    }
    const index = await device.feedback.actionSheet({
      itemList: [...accounts.value.map(accountLine), '管理提现账号'],
    });
    // No index means nothing was picked, so the choice stands.
    if (index === undefined) return;
    // The management entry is appended after the accounts, so its index equals their count: with
    // two accounts, index 2 opens the accounts page.
    if (index === accounts.value.length) await $mRouter.push({ route: PROMOTER_ROUTES.accounts });
    else chosen.value = accounts.value[index] ?? chosen.value;
  }

  /** Applies; busy until the reply, so a second tap applies nothing. Only code 200 counts. */
  async function submit(): Promise<void> {
    if (busy.value || loading.value) return;
    const why = cashError(amount.value, available.value);
    if (why) return $mHelper.toast(why);
    if (!chosen.value) return $mHelper.toast('请选择提现账号');
    busy.value = true;
    try {
      const cents = typedCents(amount.value) ?? 0;
      const reply = await $http.post(distributionApi.cashApply, {
        money: centsText(cents),
        account_id: chosen.value.id,
      });
      // A reply with another code keeps the typed amount; the finally block still frees the
      // button.
      if (reply.code !== 200) return;
      $mHelper.toast('申请成功');
      amount.value = '';
      // Awaited inside the try, so busy holds until the record has been asked for again.
      await loadRecord();
    } catch {
      // the server's message is shown by the request client
    } finally {
      busy.value = false;
    }
  }

  const toRecords = () => $mRouter.push({ route: PROMOTER_ROUTES.cashList });

  return {
    record,
    loading,
    error,
    accounts,
    chosen,
    amount,
    busy,
    available,
    load,
    all,
    pick,
    submit,
    toRecords,
  };
}

export const CASH_STATES: Record<string, string> = { '0': '审核中', '1': '已到账', '2': '已驳回' };

export interface CashRow {
  id?: number | string;
  money?: string;
  state?: number | string;
  reason?: string;
  account_type?: number | string;
  account_number?: string;
  created_at?: number | string;
  [key: string]: unknown;
}

/**
 * The state may come as 1 or '1'; as text both find the same label, and an unknown state gives an
 * empty one.
 */
export const cashState = (r: CashRow): string => CASH_STATES[textOf(r.state)] ?? '';
export const cashTime = (t: unknown): string => formatUnix(t, 'YYYY-MM-DD HH:mm');
export const cashAccount = (r: CashRow): string =>
  accountLine({ type: r.account_type, account_number: r.account_number });

export function useCashRecords() {
  const paging = usePaging<CashRow>(
    async (page) => (await $http.get<unknown[]>(distributionApi.cashList, { page })).data,
  );
  return { paging };
}
