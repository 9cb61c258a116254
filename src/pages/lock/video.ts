// The bed usage videos: one cover per bed type, the chosen video in a pop-up, and a scan that opens the bed home.
import { ref } from 'vue';
import { device } from '@/platform';
import { stopPullDownRefresh } from '@/framework';
import { accompanyLockApi } from '@/api/accompany-lock';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { toSharedBed } from '@/services/scan';
import { scanBedNumber, scannedText } from '@/features/beds/scan';
import { listOf } from '@/services/records';

/** A bed type's guide video. */
export interface VideoRow {
  id?: number | string;
  cover?: string;
  video_url?: string;
  [key: string]: unknown;
}

/** The page header lies this far below the status bar. */
export const HEADER_GAP = 7;

export function useLockVideos() {
  const videoList = ref<VideoRow[]>([]);
  const videoClass = ref(false);
  const currentVideoUrl = ref('');
  const headerTop = ref(HEADER_GAP);

  // A reload supersedes the reply of the load before it.
  let generation = 0;

  async function getVideoList(): Promise<void> {
    const mine = ++generation;
    try {
      const { data } = await $http.get<VideoRow[]>(accompanyLockApi.accompanyLockVideoIndex);
      if (mine === generation) videoList.value = listOf<VideoRow>(data);
    } catch {
      // the list stays as it is
    }
  }

  function load(): Promise<void> {
    headerTop.value = (device.system.info().statusBarHeight || 0) + HEADER_GAP;
    return getVideoList();
  }

  function refresh(): Promise<void> {
    return getVideoList().finally(stopPullDownRefresh);
  }

  function openVideo(row: VideoRow): void {
    currentVideoUrl.value = typeof row.video_url === 'string' ? row.video_url : '';
    videoClass.value = true;
  }

  /** Closing the pop-up ends the playback (the player goes with it). */
  function closeVideo(): void {
    videoClass.value = false;
    currentVideoUrl.value = '';
  }

  /** "扫码取床": a bed code opens the bed home with its number. */
  async function link(): Promise<void> {
    const number = await scanBedNumber();
    if (number === undefined) return;
    await $mRouter.push({ route: toSharedBed(number) });
    $mHelper.toast(scannedText(number));
  }

  return {
    videoList,
    videoClass,
    currentVideoUrl,
    headerTop,
    load,
    refresh,
    openVideo,
    closeVideo,
    link,
  };
}
