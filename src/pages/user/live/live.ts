// Live rooms: cover, title, state and start time; the rooms play only in the mini-program, so a tap says so.
import { shopApi } from '@/api/shop';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { formatUnix } from '@/services/unix-time';
import { usePaging } from '@/services/paging';
import { textOf } from '@/services/records';

export interface LiveRoom {
  id?: number | string;
  name?: string;
  cover_img?: string;
  /** 101 live, 102 announced, others ended */
  live_status?: number | string;
  start_time?: number | string;
  anchor_name?: string;
  [key: string]: unknown;
}

export const LIVE_ONLY_TEXT = '请在微信小程序中观看';

export function liveState(room: LiveRoom): { text: string; live: boolean } {
  const s = textOf(room.live_status);
  if (s === '101') return { text: '直播中', live: true };
  if (s === '102') return { text: '预告', live: false };
  return { text: '已结束', live: false };
}

export const startText = (room: LiveRoom): string => formatUnix(room.start_time, 'MM-DD HH:mm');

export function useLiveRooms() {
  const paging = usePaging<LiveRoom>(
    async (page) => (await $http.get<unknown[]>(shopApi.miniProgramLiveIndex, { page })).data,
  );
  const watch = (): void => $mHelper.toast(LIVE_ONLY_TEXT);
  return { paging, watch };
}
