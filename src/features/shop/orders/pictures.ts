// Evidence pictures of the after-sale forms: chosen on the device, each uploaded by itself, at most `limit` in all.
// Uploads under way count toward the limit, so a second choice while they run cannot pass it.
import { computed, ref } from 'vue';
import { device } from '@/platform';
import { memberApi } from '@/api/member';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';

export const PICTURE_LIMIT = 9;
export const TOO_MANY_TEXT = '不要贪心哦，最多只可上传9张照片';

export function usePictureUploads(limit = PICTURE_LIMIT) {
  /** The stored pictures' addresses, in the order their uploads finished. */
  const imageList = ref<string[]>([]);
  const running = new Set<Promise<void>>();
  const uploading = ref(0);
  const full = computed(() => imageList.value.length + uploading.value >= limit);

  async function uploadOne(file: string | Blob): Promise<void> {
    try {
      const { data } = await $http.upload(memberApi.uploadImage, { filePath: file, name: 'file' });
      const url = data?.url;
      if (typeof url === 'string' && url !== '') imageList.value = [...imageList.value, url];
    } catch {
      // the request client has shown the failure; the picture is not added
    }
  }

  /** Opens the image chooser and uploads what was chosen, unless it would pass the limit. */
  async function addPictures(): Promise<void> {
    let chosen;
    try {
      chosen = await device.media.chooseImage({ count: limit, sourceType: ['album', 'camera'] });
    } catch {
      return;
    }
    if (chosen.length === 0) return;
    if (imageList.value.length + uploading.value + chosen.length > limit) {
      $mHelper.toast(TOO_MANY_TEXT);
      return;
    }
    uploading.value += chosen.length;
    const all = chosen.map((img) => {
      const p: Promise<void> = uploadOne(img.file ?? img.path).finally(() => {
        uploading.value -= 1;
        running.delete(p);
      });
      running.add(p);
      return p;
    });
    await Promise.all(all);
  }

  function removePicture(index: number): void {
    imageList.value = imageList.value.filter((_, i) => i !== index);
  }

  /** Resolves once no upload is under way. */
  async function settled(): Promise<void> {
    while (running.size > 0) await Promise.all([...running]);
  }

  return { imageList, uploading, full, addPictures, removePicture, settled };
}
