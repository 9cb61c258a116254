// The settings page: the settings list with the cache size and the version, the push switch, the theme, signing
// out and deleting the account.
import { $mRoutesConfig } from '@/services/routes-config';
import { routeFromText } from '@/framework';
import type {} from '@/framework';
import { ref } from 'vue';
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';
import { authApi } from '@/api/auth';
import { commonApi } from '@/api/common';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mStore } from '@/services/store';
import { $mRouter } from '@/services/router';
import { $mHelper } from '@/services/helper';
import { $mConstDataConfig, type SetListEntry } from '@/services/const-data';
import { endSession } from '@/services/session';
import { isRecord } from '@/services/records';
import { isNewerVersion } from '@/components/qy-version-upgrade/version';
import type { SignInRecord, ThemeItem } from '@/types/services';

/**
 * Positions in the configured settings list of the two rows whose text is filled in at run time.
 * Moving a row in that list means changing these numbers too.
 */
const CACHE_ENTRY = 5;
const VERSION_ENTRY = 7;

export const texts = {
  clearCache: '确定要清除缓存吗',
  logout: '确定要退出登录么',
  deleteFirst: '确定要完全注销您的账户吗？',
  deleteSecond: '您的信息将全部删除，删除后可重新注册本平台',
} as const;

export const sizeText = (kb: number): string => `${kb} kb`;
export const versionText = (version: string): string => `当前版本 ${version}`;
export const appStoreQuestion = (version: string): string =>
  `发现新版本 [${version}], 是否跳转至App Store更新?`;

/**
 * Each field may be absent from the reply, and id and url may come as numbers or text, so they are
 * converted where text is needed.
 */
interface VersionReply {
  version?: string;
  id?: number | string;
  url?: string | number;
}

/** Confirmed through the feedback module. */
async function ask(content: string): Promise<boolean> {
  const { confirm } = await device.feedback.modal({ content });
  return confirm;
}

export function useSettings() {
  // Copies each entry, because setContent writes into them. Without the copy the size and version
  // texts would end up in the shared configuration.
  const setList = ref<SetListEntry[]>($mConstDataConfig.setList.map((e) => ({ ...e })));
  const user = ref<SignInRecord | undefined>();
  const notifyChecked = ref(false);
  const notifyBusy = ref(false);
  const themeList = $mConstDataConfig.themeList;
  const colorModal = ref(false);
  const isVersionUpgradeShow = ref(false);
  const isTipsShow = ref(false);
  // Nothing in this composable sets it; a value arrives from outside through the returned ref, and
  // versionUpgrade reads it.
  const isNewVersion = ref(false);
  /** Sign-out or account deletion runs until its chain ends. */
  const busy = ref(false);

  function setContent(index: number, content: string): void {
    // An index beyond the list is ignored, so a shorter configured list does no harm.
    const entry = setList.value[index];
    if (entry) entry.content = content;
  }

  async function load(): Promise<void> {
    const stored = device.storage.get<unknown>(StorageKeys.user);
    // Kept in memory because clearCache needs it after the storage has been emptied. Anything
    // stored that is not a record counts as no user.
    user.value = isRecord(stored) ? (stored as SignInRecord) : undefined;
    setContent(CACHE_ENTRY, sizeText(device.storage.sizeKb()));
    setContent(VERSION_ENTRY, versionText(device.system.info().appVersion));
    try {
      const { data } = await $http.get<{ all?: number | string } | null>(
        memberApi.notifySubscriptionConfigIndex,
      );
      // Number() accepts both 1 and '1' as on; another value, or a reply without a record, turns
      // the switch off.
      notifyChecked.value = isRecord(data) && Number(data.all) === 1;
    } catch {
      // the switch stays off
    }
  }

  async function clearCache(): Promise<void> {
    if (!(await ask(texts.clearCache))) return;
    // The consent of the first start survives: without it the privacy prompt would come back and block the app.
    const consent = device.storage.get<unknown>(StorageKeys.privacyAccepted);
    // Wipes the sign-in too, so the consent has to be read before this line and both are written
    // back after it.
    device.storage.clear();
    // A consent that was never stored stays absent and is not written as undefined.
    if (consent !== undefined) device.storage.set(StorageKeys.privacyAccepted, consent);
    // The login commit stores the token and the user again, so the member stays signed in. It uses
    // the copy taken by load(), since the storage no longer has one.
    if (user.value) $mStore.commit('login', user.value);
    // Shows a plain zero without measuring again, although the restored keys take up a little
    // space.
    setContent(CACHE_ENTRY, sizeText(0));
    $mHelper.toast('清除缓存成功');
  }

  /** The App Store check of an iPhone: a dialog only for a newer version. */
  async function checkAppStore(): Promise<void> {
    const current = device.system.info().appVersion;
    let reply: VersionReply;
    try {
      const { data } = await $http.get<VersionReply | null>(
        commonApi.versionsIndex,
        { type: 2, version: current, cate_name: 'VelaMart' },
        { silent: true },
      );
      // An empty record leaves the version undefined, so the check below handles a reply without
      // data and one without a version alike.
      reply = isRecord(data) ? data : {};
    } catch {
      return;
    }
    if (!isNewerVersion(reply.version, current)) return;
    if (!(await ask(appStoreQuestion(String(reply.version))))) return;
    if (reply.id !== undefined) {
      // Not awaited: recording the view must not delay the store. The catch keeps a failed request
      // from becoming an unhandled rejection.
      $http.get(commonApi.versionsView, { id: reply.id }, { silent: true }).catch(() => undefined);
    }
    try {
      // The url field carries the store id, which may be a number: 1234567890 is passed on as
      // '1234567890'.
      device.browser.openAppStore(String(reply.url ?? ''));
    } catch (err) {
      console.warn('[set] could not open the App Store', err instanceof Error ? err.message : err);
    }
  }

  async function versionUpgrade(): Promise<void> {
    isVersionUpgradeShow.value = true;
    isTipsShow.value = true;
    if (isNewVersion.value) $mHelper.toast('已经是最新版本');
    // The two flags above are set on each platform; the store dialog comes on top of them on iOS,
    // whatever the letter case of the platform name.
    if (device.system.info().platform.toLowerCase() === 'ios') await checkAppStore();
  }

  async function navTo(entry: SetListEntry): Promise<void> {
    if (!entry.url) return;
    // The url of an entry is either an action word or a route. Both words have to be handled
    // before routeFromText, which would otherwise receive "clearCache" as a page address.
    if (entry.url === 'clearCache') return clearCache();
    if (entry.url === 'versionUpgrade') return versionUpgrade();
    await $mRouter.push({ route: routeFromText(entry.url) });
  }

  /** The switch turned by the member: posted, and turned back when the server refuses. */
  async function changeNotify(on: boolean): Promise<void> {
    if (notifyBusy.value) return;
    notifyBusy.value = true;
    // Set before the request so that the switch moves at once. If the post for on = true fails,
    // the catch puts back false; notifyBusy keeps a second tap from mixing up the two values.
    notifyChecked.value = on;
    try {
      await $http.post(memberApi.notifySubscriptionConfigUpConfig, { all: on ? 1 : 0 });
      $mHelper.toast(`${on ? '打开' : '关闭'}消息推送`);
    } catch {
      notifyChecked.value = !on;
    } finally {
      notifyBusy.value = false;
    }
  }

  function chooseTheme(theme: ThemeItem): void {
    colorModal.value = false;
    $mStore.commit('setThemeColor', theme);
  }

  async function leave(): Promise<void> {
    // The session ends before the relaunch, so the personal page opens for a member who is already
    // signed out.
    endSession();
    await $mRouter.reLaunch({ route: $mRoutesConfig.profile.path });
  }

  async function toLogout(): Promise<void> {
    if (busy.value) return;
    // Taken before the dialog opens, so a second tap cannot bring up a second question. The
    // finally releases it after a cancel, a refusal and a success alike.
    busy.value = true;
    try {
      if (!(await ask(texts.logout))) return;
      // A refusal throws, which skips leave() and keeps the session.
      await $http.post(authApi.logout);
      await leave();
    } catch {
      // still signed in; the request client has told the member
    } finally {
      busy.value = false;
    }
  }

  async function deleteAccount(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      if (!(await ask(texts.deleteFirst))) return;
      if (!(await ask(texts.deleteSecond))) return;
      // A separate try, because the outer one has no catch: a refused deletion ends the chain
      // here, before the logout is posted, and the member stays signed in.
      try {
        await $http.delete(memberApi.memberDelete, {});
      } catch {
        return;
      }
      // The account is gone: whatever the logout answers, this phone must not stay signed in to it.
      await $http.post(authApi.logout, undefined, { silent: true }).catch(() => undefined);
      await leave();
    } finally {
      busy.value = false;
    }
  }

  return {
    setList,
    user,
    notifyChecked,
    notifyBusy,
    themeList,
    colorModal,
    isVersionUpgradeShow,
    isTipsShow,
    isNewVersion,
    busy,
    load,
    navTo,
    changeNotify,
    chooseTheme,
    toLogout,
    deleteAccount,
  };
}
