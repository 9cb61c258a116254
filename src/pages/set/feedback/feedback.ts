// Feedback: the member's entries with the provider's replies, and the form that sends a new one.
import { computed, ref } from 'vue';
import { memberApi } from '@/api/member';
import { device } from '@/platform';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { usePaging, failureText } from '@/services/paging';
import type { ChosenImage } from '@/platform';
import { isRecord, textOf } from '@/services/records';
import { formatUnix } from '@/services/unix-time';
import { storedUserInfo } from '@/services/user-info';
import { toRoute, type RoutePath } from '@/framework';

/**
 * `value` is what the form sends as `type`; the text is for display.
 */
export const FEEDBACK_KINDS: readonly { value: number; text: string }[] = [
  { value: 1, text: '功能建议' },
  { value: 2, text: '服务投诉' },
  { value: 3, text: '订单问题' },
  { value: 4, text: '其他' },
];
/**
 * Both limits are inclusive and apply to the trimmed text, counted in Unicode code points.
 */
export const MIN_LENGTH = 10;
export const MAX_LENGTH = 500;
export const MAX_PICTURES = 4;
export const FEEDBACK_ROUTE = '/pages/set/feedback/feedback';
export const DETAIL_ROUTE = '/pages/set/feedback/detail' satisfies RoutePath;

/**
 * Everything is optional and loosely typed because entries are taken from the service unchecked;
 * the helpers below convert what they read.
 */
export interface Opinion {
  id?: number | string;
  type?: number | string;
  content?: string;
  covers?: unknown;
  reply?: string;
  reply_time?: number | string;
  status?: number | string;
  created_at?: number | string;
  [key: string]: unknown;
}

/**
 * Compares as strings, so 2 and '2' both give '服务投诉'. A missing or unknown kind falls back to
 * '其他'.
 */
export const kindText = (type: unknown): string =>
  FEEDBACK_KINDS.find((k) => String(k.value) === String(type))?.text ?? '其他';
/**
 * Either sign is enough: an entry with status 0 but a reply text counts as answered, and so does
 * status 1 without a text.
 */
export const isAnswered = (o: Opinion): boolean => Number(o.status) === 1 || textOf(o.reply) !== '';
export const stateText = (o: Opinion): string => (isAnswered(o) ? '已回复' : '待回复');
/** The first line of an entry's text. */
export const firstLine = (o: Opinion): string => textOf(o.content).split('\n')[0] ?? '';
export const timeText = (t: unknown): string => formatUnix(t, 'YYYY-MM-DD HH:mm');
/** The pictures of an entry: web addresses and our own paths only. */
export function picturesOf(o: Opinion): string[] {
  // Covers that are not an array count as no pictures. Within an array, '/api/a.png' stays while
  // 'blob:1' or a number is dropped.
  const list = Array.isArray(o.covers) ? o.covers : [];
  return list.filter((p): p is string => typeof p === 'string' && /^(https?:\/\/|\/)/.test(p));
}

/** The reason a text cannot be sent, or '' when it can. */
export function contentError(content: string): string {
  // `Array.from` splits by code point, so an emoji stored as a surrogate pair counts once where
  // `length` would count two.
  const n = Array.from(content.trim()).length;
  if (n < MIN_LENGTH) return `请至少输入${MIN_LENGTH}个字`;
  if (n > MAX_LENGTH) return `最多输入${MAX_LENGTH}个字`;
  return '';
}

/**
 * The fetcher given to `usePaging` returns one page's rows; paging state and errors stay inside
 * `paging`, which the page uses directly.
 */
export function useFeedbackList() {
  const paging = usePaging<Opinion>(
    async (page) => (await $http.get<unknown[]>(memberApi.opinionList, { page })).data,
  );
  return {
    paging,
    open: (o: Opinion) => $mRouter.push({ route: toRoute(DETAIL_ROUTE, { id: String(o.id) }) }),
    write: () => $mRouter.push({ route: FEEDBACK_ROUTE }),
  };
}

export function useFeedbackDetail() {
  const opinion = ref<Opinion | null>(null);
  const error = ref('');
  const loading = ref(true);
  // Ends in one of three ways: the entry is set, the reply is no record and the error says the
  // entry does not exist, or the request fails and its reason is kept. After a failed request
  // `opinion` still holds its former value, so a view has to look at `error` too.
  async function load(id: string): Promise<void> {
    loading.value = true;
    error.value = '';
    try {
      const { data } = await $http.get<unknown>(memberApi.opinionDetail, { id });
      opinion.value = isRecord(data) ? data : null;
      if (!opinion.value) error.value = '反馈不存在';
    } catch (e) {
      error.value = failureText(e);
    } finally {
      loading.value = false;
    }
  }
  // The index counts within the filtered list of `picturesOf`, so the view must draw its
  // thumbnails from that same list or a tap opens the wrong picture.
  function preview(index: number): void {
    const urls = opinion.value ? picturesOf(opinion.value) : [];
    device.feedback.previewImage({ urls, current: index });
  }
  return { opinion, error, loading, load, preview };
}

export function useFeedbackForm() {
  const kind = ref<number | null>(null);
  const content = ref('');
  const pictures = ref<string[]>([]);
  const mobile = ref(textOf(storedUserInfo().mobile));
  // A count of pictures still in flight, not a flag: it takes up room in `addPictures` and holds
  // back `submit` until it is 0 again.
  const uploading = ref(0);
  const busy = ref(false);
  // Counts the untrimmed text, unlike `contentError`: ten characters followed by two spaces show
  // 12 here and are checked as 10.
  const count = computed(() => Array.from(content.value).length);

  async function addPictures(): Promise<void> {
    // Pictures under way take a place too: with one stored and two uploading, 4 - 1 - 2 leaves
    // room for one.
    const room = MAX_PICTURES - pictures.value.length - uploading.value;
    if (room <= 0) {
      $mHelper.toast(`最多上传${MAX_PICTURES}张图片`);
      return;
    }
    let chosen: ChosenImage[];
    try {
      // Cut again after choosing, so the limit holds even if the chooser returns more than it was
      // asked for.
      chosen = (await device.media.chooseImage({ count: room })).slice(0, room);
    } catch {
      // A rejected choice ends quietly; nothing has been counted or changed yet.
      return;
    }
    // Raised before the first upload starts, so that another call already sees less room and
    // `submit` waits.
    uploading.value += chosen.length;
    await Promise.all(
      chosen.map(async (picture) => {
        try {
          const { data } = await $http.upload<{ url?: string }>(memberApi.uploadImage, {
            filePath: picture.file ?? picture.path,
            name: 'file',
          });
          const url = isRecord(data) ? textOf(data.url) : '';
          // Addresses are added as uploads finish, so their order can differ from the order
          // chosen. Reading and replacing the list happen without an await between them, so
          // parallel uploads do not lose each other's entry.
          if (url) pictures.value = [...pictures.value, url];
        } catch {
          // the request client has shown why
        } finally {
          // Runs after a failure as well; otherwise the place would stay taken and `submit` would
          // be held back for good.
          uploading.value -= 1;
        }
      }),
    );
  }

  function removePicture(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index);
  }

  /** Sends the entry; busy until the page has gone back, so a second tap sends nothing. */
  async function submit(): Promise<void> {
    if (busy.value) return;
    if (kind.value === null) return $mHelper.toast('请选择反馈类型');
    const why = contentError(content.value);
    if (why) return $mHelper.toast(why);
    // Sending now would leave out the pictures whose addresses have not arrived.
    if (uploading.value > 0) return $mHelper.toast('图片上传中，请稍候');
    const phone = mobile.value.trim();
    // The mobile is optional. When given, it must be 11 digits starting with 1.
    if (phone !== '' && !/^1\d{10}$/.test(phone)) return $mHelper.toast('请输入正确的手机号码');
    // No await lies between the check of `busy` and this line, so two quick taps cannot both get
    // through.
    busy.value = true;
    try {
      await $http.post(memberApi.opinionCreate, {
        type: kind.value,
        content: content.value.trim(),
        covers: JSON.stringify(pictures.value),
        mobile: phone,
      });
      $mHelper.toast('提交成功');
      await $mRouter.back();
    } catch {
      // shown by the request client; the form keeps what was typed
    } finally {
      busy.value = false;
    }
  }

  return { kind, content, pictures, mobile, uploading, busy, count, addPictures, removePicture, submit };
}
