// Account bindings: the identities of other services bound to the account, a row for each kind not bound, binding a
// WeChat open-platform or Apple identity and unbinding one. Codes and identities never reach the log.
import { ref } from 'vue';
import { device } from '@/platform';
import { authApi } from '@/api/auth';
import { memberApi } from '@/api/member';
import { wechatLoginPath, withId } from '@/api/query';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mAssetsPath } from '@/services/assets';
import { formatUnix } from '@/services/unix-time';
import { PAGE_SIZE, failureText, type LoadMoreState } from '@/services/paging';
import { firstPart, wechatGroup } from '@/features/sign-in/sign-in';
import { listOf } from '@/services/records';

export interface BindingRow {
  id?: number | string;
  oauth_client?: string;
  head_portrait?: string;
  created_at?: number | string;
  [key: string]: unknown;
}

/** The kinds shown as placeholders when not bound, in this order, with their pictures. */
export const placeholderKinds = [
  { oauth_client: 'wechat', picture: 'wechat' },
  { oauth_client: 'wechatMp', picture: 'wechat' },
  { oauth_client: 'wechatOP', picture: 'wechat' },
  { oauth_client: 'apple', picture: 'apple' },
  { oauth_client: 'byteDanceMp', picture: 'douyin' },
] as const;

export const kindNames: Record<string, string> = {
  wechat: '微信',
  wechatMp: '微信小程序',
  qq: 'QQ小程序',
  sina: '新浪',
  wechatOP: '微信开放平台',
  apple: '苹果登录',
  byteDanceMp: '字节跳动小程序',
};

export const UNBIND_QUESTION = '确定要解除绑定吗？';

export const kindName = (kind: unknown): string =>
  typeof kind === 'string' ? (kindNames[kind] ?? kind) : '';

/** The bound rows, then a placeholder (kind and picture, no id) for each kind no row has. */
export function withPlaceholders(rows: BindingRow[]): BindingRow[] {
  const bound = new Set(rows.map((r) => r.oauth_client));
  const missing = placeholderKinds
    .filter((k) => !bound.has(k.oauth_client))
    .map((k) => ({ oauth_client: k.oauth_client, head_portrait: $mAssetsPath[k.picture] }));
  return [...rows, ...missing];
}

/** The picture of a row: its own, else its kind's, else the default head. */
export function rowPicture(row: BindingRow): string {
  if (typeof row.head_portrait === 'string' && row.head_portrait !== '') return row.head_portrait;
  const kind = placeholderKinds.find((k) => k.oauth_client === row.oauth_client);
  return kind ? $mAssetsPath[kind.picture] : $mAssetsPath.headImg;
}

export const boundTime = (row: BindingRow): string => formatUnix(row.created_at, 'YYYY-MM-DD HH:mm:ss');

export function useBindings() {
  const thirdPartyAuthList = ref<BindingRow[]>([]);
  const page = ref(1);
  const loadingType = ref<LoadMoreState>('more');
  const loading = ref(false);
  const isIos = ref(false);
  /** The id being unbound, or the kind being bound, while its chain runs. */
  const busy = ref<string | null>(null);
  /** Why the list could not be loaded while it shows no row; empty otherwise. */
  const error = ref('');
  let seq = 0;

  async function load(): Promise<void> {
    const mine = ++seq;
    try {
      const { data } = await $http.get<unknown>(memberApi.thirdPartyAuthList);
      if (mine !== seq) return;
      const rows = listOf<BindingRow>(data);
      loadingType.value = (Array.isArray(data) ? data.length : 0) < PAGE_SIZE ? 'nomore' : 'more';
      thirdPartyAuthList.value = withPlaceholders([...thirdPartyAuthList.value, ...rows]);
      error.value = '';
    } catch (err) {
      // rows shown before stay; with none, placeholders alone would read as "nothing bound"
      if (mine === seq && thirdPartyAuthList.value.length === 0) error.value = failureText(err);
    } finally {
      if (mine === seq) loading.value = false;
    }
  }

  /** From page 1, on an empty list. */
  function reload(): Promise<void> {
    page.value = 1;
    thirdPartyAuthList.value = [];
    loading.value = true;
    return load();
  }

  function start(): Promise<void> {
    isIos.value = device.system.info().platform === 'ios';
    return reload();
  }

  async function unbind(row: BindingRow): Promise<void> {
    if (busy.value !== null || row.id === undefined) return;
    busy.value = `id:${String(row.id)}`;
    try {
      const { confirm } = await device.feedback.modal({ content: UNBIND_QUESTION });
      if (!confirm) return;
      await $http.delete(withId(memberApi.thirdPartyAuthDelete, String(row.id)), {});
      await reload();
    } catch {
      // the request client has told the member; the list stays
    } finally {
      busy.value = null;
    }
  }

  async function providers(): Promise<string[] | undefined> {
    try {
      return await device.bridge.getProviders();
    } catch {
      return undefined;
    }
  }

  async function bindApple(): Promise<void> {
    if (!isIos.value) {
      $mHelper.toast('请在苹果手机上进行操作');
      return;
    }
    const offered = await providers();
    if (!offered) return;
    if (!offered.includes('apple')) {
      $mHelper.toast('没有苹果登录授权服务');
      return;
    }
    let identity: Record<string, unknown>;
    try {
      const result = await device.bridge.login('apple');
      identity = { ...(result.authResult ?? {}), ...(result.userInfo ?? {}) };
    } catch {
      return;
    }
    await $http.post(authApi.thirdPartyApple, identity);
    $mHelper.toast('苹果授权成功');
    await reload();
  }

  async function bindWechat(): Promise<void> {
    const offered = await providers();
    if (!offered) return;
    if (!offered.includes('weixin')) {
      $mHelper.toast('没有微信登录授权服务');
      return;
    }
    let code: string;
    try {
      code = (await device.bridge.login('weixin', { onlyCode: true })).code ?? '';
    } catch (err) {
      $mHelper.toast(firstPart(err instanceof Error ? err.message : String(err)));
      return;
    }
    const group = wechatGroup(device.system.info().platform);
    await $http.post(wechatLoginPath(authApi.thirdPartyWechatOpenPlatform, { code, group, promo_code: '' }));
    $mHelper.toast('微信授权成功');
    await reload();
  }

  async function bind(kind: unknown): Promise<void> {
    if (busy.value !== null) return;
    switch (kind) {
      case 'byteDanceMp':
        $mHelper.toast('请使用字节跳动小程序登录');
        return;
      case 'wechatMp':
        $mHelper.toast('请使用微信小程序登录');
        return;
      case 'wechat':
        $mHelper.toast('请使用微信H5登录');
        return;
      case 'apple':
      case 'wechatOP':
        break;
      default:
        return;
    }
    busy.value = `kind:${kind}`;
    try {
      await (kind === 'apple' ? bindApple() : bindWechat());
    } catch {
      // a refused binding has been shown by the request client
    } finally {
      busy.value = null;
    }
  }

  return { thirdPartyAuthList, page, loadingType, loading, isIos, busy, error, start, reload, unbind, bind };
}
