// Withdrawal accounts: the member's bank card, Alipay and WeChat accounts, masked, with default, edit and delete;
// and the form that adds or edits one.
import { computed, ref } from 'vue';
import { setNavigationBarTitle, toRoute } from '@/framework';
import { distributionApi } from '@/api/distribution';
import { device } from '@/platform';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { failureText } from '@/services/paging';
import { isRecord, listOf, textOf } from '@/services/records';
import {
  accountError,
  PROMOTER_ROUTES,
  type AccountKind,
  type WithdrawAccount,
} from '@/features/promoter/promoter';

export function useWithdrawAccounts() {
  const accounts = ref<WithdrawAccount[]>([]);
  const loading = ref(true);
  const error = ref('');
  const busy = ref(false);

  async function load(): Promise<void> {
    loading.value = true;
    // The old error goes at once, but the accounts are replaced only by a successful reply, so a
    // failed reload keeps the rows already held.
    error.value = '';
    try {
      accounts.value = listOf<WithdrawAccount>(
        (await $http.get<unknown[]>(distributionApi.withdrawAccountList)).data,
      );
    } catch (e) {
      error.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }

  // The shared path of changing the default and deleting: ask if there is a question, send, then
  // reload the list, one action at a time.
  async function act(send: () => Promise<unknown>, question?: string): Promise<void> {
    if (busy.value) return;
    // Set before the question is shown, so a second tap cannot open another dialog; declining
    // returns through the finally block, which frees it again.
    busy.value = true;
    try {
      if (question && !(await device.feedback.modal({ content: question, showCancel: true })).confirm) return;
      await send();
      // The list comes from the server again instead of being patched here, as changing the
      // default affects two rows. A failure of this reload ends up in error, since load catches
      // its own.
      await load();
    } catch {
      // shown by the request client
    } finally {
      busy.value = false;
    }
  }

  // The id is written into the address by hand, so it is encoded to keep characters such as & from
  // splitting the query.
  const idOf = (a: WithdrawAccount) => encodeURIComponent(textOf(a.id));
  const makeDefault = (a: WithdrawAccount) =>
    act(() => $http.post(`${distributionApi.withdrawAccountDefault}?id=${idOf(a)}`));
  const remove = (a: WithdrawAccount) =>
    act(
      () => $http.delete(`${distributionApi.withdrawAccountDelete}?id=${idOf(a)}`),
      '确定要删除该提现账号吗？',
    );
  const add = () => $mRouter.push({ route: PROMOTER_ROUTES.accountForm });
  const edit = (a: WithdrawAccount) =>
    $mRouter.push({ route: toRoute(PROMOTER_ROUTES.accountForm, { id: textOf(a.id) }) });

  return { accounts, loading, error, busy, load, makeDefault, remove, add, edit };
}

export function useAccountForm() {
  const id = ref('');
  const type = ref<AccountKind>(1);
  const realname = ref('');
  const accountNumber = ref('');
  const bankName = ref('');
  const loading = ref(false);
  const loadError = ref('');
  const busy = ref(false);
  // An empty id means a new account. The title, the request used by save and its toast all follow
  // from this.
  const editing = computed(() => id.value !== '');

  async function open(queryId: string | undefined): Promise<void> {
    // Has to run before save: without the id an edit would be sent as a new account.
    id.value = queryId ?? '';
    setNavigationBarTitle({ title: editing.value ? '编辑提现账号' : '添加提现账号' });
    if (!editing.value) return;
    loading.value = true;
    try {
      const { data } = await $http.get<unknown>(distributionApi.withdrawAccountView, { id: id.value });
      if (!isRecord(data)) throw new Error('提现账号加载失败');
      const kind = Number(data.type);
      // The type may arrive as text, so '3' becomes 3. Anything but 2 or 3, including a value that
      // is no number, falls back to 1, the card.
      type.value = kind === 2 || kind === 3 ? kind : 1;
      realname.value = textOf(data.realname);
      accountNumber.value = textOf(data.account_number);
      bankName.value = textOf(data.bank_name);
    } catch (e) {
      // Kept for save, which refuses while this is set; otherwise the untouched blank fields could
      // replace the stored account.
      loadError.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }

  /** Saves; busy until the page has gone back. An edit whose account did not load sends nothing. */
  async function save(): Promise<void> {
    if (busy.value || loading.value) return;
    if (loadError.value) return $mHelper.toast('提现账号加载失败');
    // Built before the check so that what is checked is what is sent. Spaces inside the number are
    // dropped, '6222 0212' becoming '62220212', and a bank name typed before switching away from a
    // card is sent as an empty text.
    const body = {
      type: type.value,
      realname: realname.value.trim(),
      account_number: accountNumber.value.replace(/\s+/g, ''),
      bank_name: type.value === 1 ? bankName.value.trim() : '',
    };
    const why = accountError(body);
    if (why) return $mHelper.toast(why);
    busy.value = true;
    try {
      if (editing.value)
        await $http.put(`${distributionApi.withdrawAccountUpdate}?id=${encodeURIComponent(id.value)}`, body);
      else await $http.post(distributionApi.withdrawAccountCreate, body);
      $mHelper.toast(editing.value ? '修改成功' : '添加成功');
      // Awaited so that busy lasts until the page has gone back, which keeps a late tap from
      // adding the account twice.
      await $mRouter.back();
    } catch {
      // shown by the request client; the form keeps what was typed
    } finally {
      busy.value = false;
    }
  }

  return { id, type, realname, accountNumber, bankName, loading, loadError, busy, editing, open, save };
}
