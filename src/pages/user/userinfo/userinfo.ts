// Profile editing: every change is saved at once; a refused or failed save puts the field back as it was loaded.
import { computed, ref } from 'vue';
import dayjs from 'dayjs';
import { device } from '@/platform';
import { toRoute, type RoutePath } from '@/framework';
import { memberApi } from '@/api/member';
import { withId } from '@/api/query';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { $mFormRule, NICKNAME_MAX, REALNAME_MAX } from '@/services/form-rule';
import { $mGraceChecker } from '@/services/grace-checker';
import { requestPermission, storedAnswer } from '@/services/permission';
import type { MemberInfo } from '@/types/services';
import { isRecord, textOf } from '@/services/records';
import { failureText } from '@/services/paging';

export const MOBILE_ROUTE = '/pages/user/userinfo/mobile' satisfies RoutePath;
export const DEFAULT_DATE = '1960-01-01';
export const NO_DATE_TEXT = '请选择日期';
export const SAVED_TEXT = '恭喜您, 资料修改成功!';
export const ALBUM_QUESTION = '请允许我们获取您的相册权限，以便于您上传相册内的照片作为头像';

// The labels hold an ideographic space between their two characters.
export const labels = {
  mobile: '手机号',
  nickname: '昵\u3000称',
  realname: '姓\u3000名',
  gender: '性\u3000别',
  birthday: '生\u3000日',
} as const;

export const genders = [
  { value: '0', name: '未知' },
  { value: '1', name: '男' },
  { value: '2', name: '女' },
] as const;

/** The name of a gender value; nothing for a value that is not 0, 1 or 2. */
export function genderName(gender: unknown): string {
  return genders.find((g) => g.value === String(gender ?? ''))?.name ?? '';
}

/** The picker's starting index: the gender's number, "未知" for anything else. */
export function genderIndex(gender: unknown): number {
  const at = genders.findIndex((g) => g.value === String(gender ?? ''));
  return at < 0 ? 0 : at;
}

/** Today as "YYYY-MM-DD": no birthday may come after it. */
export const today = (): string => dayjs().format('YYYY-MM-DD');

export type EditKey = 'nickname' | 'realname';
/** The longest text each dialog takes: the same lengths the save rule and the server hold. */
export const MAX_LENGTH: Record<EditKey, number> = { nickname: NICKNAME_MAX, realname: REALNAME_MAX };
/** What one save changed, so a refused or failed save can put it back. */
type Field = EditKey | 'gender' | 'birthday' | 'head_portrait';

export function useUserInfo() {
  const profileInfo = ref<MemberInfo>({});
  /** The record as the server last gave it. */
  let loaded: MemberInfo = {};
  const date = ref(DEFAULT_DATE);
  const modalShow = ref(false);
  const modalData = ref<{ key: EditKey | ''; value: string }>({ key: '', value: '' });
  const loading = ref(true);
  /** Why the record could not be read, while none has been; the rows would otherwise show empty values. */
  const loadError = ref('');
  let everLoaded = false;
  const loadProgress = ref(0);
  /** "确认" waits for its save. */
  const confirming = ref(false);

  const dateText = computed(() => date.value || NO_DATE_TEXT);

  function askAlbum(): void {
    if (storedAnswer('READ_EXTERNAL_STORAGE') !== undefined) return;
    void device.feedback.modal({ content: ALBUM_QUESTION }).then(({ confirm }) => {
      if (confirm) void requestPermission('READ_EXTERNAL_STORAGE');
    });
  }

  // A later load supersedes an earlier one whose reply is still out.
  let loadSeq = 0;

  async function loadInfo(): Promise<void> {
    const mine = ++loadSeq;
    loading.value = true;
    try {
      const { data } = await $http.get<MemberInfo>(memberApi.memberInfo);
      if (mine !== loadSeq) return;
      const record: MemberInfo = isRecord(data) ? data : {};
      loaded = { ...record };
      profileInfo.value = { ...record };
      date.value = textOf(record.birthday);
      everLoaded = true;
      loadError.value = '';
    } catch (err) {
      // the rows keep what was loaded before
      if (mine === loadSeq && !everLoaded) loadError.value = failureText(err);
    } finally {
      if (mine === loadSeq) loading.value = false;
    }
  }

  /** On load and after each successful save. */
  function start(): Promise<void> {
    askAlbum();
    return loadInfo();
  }

  function restore(field: Field): void {
    if (field === 'birthday') date.value = textOf(loaded.birthday);
    else profileInfo.value = { ...profileInfo.value, [field]: loaded[field] };
  }

  async function save(field: Field): Promise<boolean> {
    if (!$mGraceChecker.check(profileInfo.value, $mFormRule.updateUserInfoRule)) {
      $mHelper.toast($mGraceChecker.error);
      restore(field);
      return false;
    }
    const id = profileInfo.value.id;
    try {
      // a refused save shows the server's reason; the field goes back as it was loaded
      const body = { ...profileInfo.value, birthday: date.value };
      await $http.put(withId(memberApi.memberUpdate, textOf(id)), body);
    } catch {
      restore(field);
      return false;
    }
    loadProgress.value = 0;
    modalShow.value = false;
    $mHelper.toast(SAVED_TEXT);
    void start();
    return true;
  }

  function openModal(key: EditKey): void {
    modalData.value = { key, value: textOf(profileInfo.value[key]) };
    modalShow.value = true;
  }

  function closeModal(): void {
    modalData.value = { ...modalData.value, value: '' };
    modalShow.value = false;
  }

  async function confirmModal(): Promise<void> {
    const key = modalData.value.key;
    if (confirming.value || !key) return;
    confirming.value = true;
    try {
      profileInfo.value = { ...profileInfo.value, [key]: modalData.value.value };
      await save(key);
    } finally {
      confirming.value = false;
    }
  }

  function changeGender(index: number): Promise<boolean> {
    const g = genders[index];
    if (!g) return Promise.resolve(false);
    profileInfo.value = { ...profileInfo.value, gender: g.value };
    return save('gender');
  }

  function changeBirthday(day: string): Promise<boolean> {
    date.value = day;
    return save('birthday');
  }

  async function changeAvatar(): Promise<boolean> {
    let picture;
    try {
      [picture] = await device.media.chooseImage({ count: 1, sourceType: ['album'] });
    } catch {
      return false;
    }
    if (!picture) return false;
    let url: unknown;
    try {
      url = (
        await $http.upload(
          memberApi.uploadImage,
          { filePath: picture.file ?? picture.path, name: 'file' },
          { silent: true },
        )
      ).data?.url;
    } catch {
      return false;
    }
    if (typeof url !== 'string' || url === '') return false;
    profileInfo.value = { ...profileInfo.value, head_portrait: url };
    return save('head_portrait');
  }

  function toMobile(): Promise<boolean> {
    return $mRouter.push({ route: toRoute(MOBILE_ROUTE, { mobile: textOf(profileInfo.value.mobile) }) });
  }

  return {
    profileInfo,
    date,
    dateText,
    modalShow,
    modalData,
    loading,
    loadError,
    loadProgress,
    confirming,
    start,
    reload: loadInfo,
    openModal,
    closeModal,
    confirmModal,
    changeGender,
    changeBirthday,
    changeAvatar,
    toMobile,
  };
}
