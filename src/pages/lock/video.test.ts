/*
 * Runs the bed video page on the fake device: its cover list, the pop-up player, pull-down and the
 * scan button. The transport supplies the list, the bridge the scan result and the system object
 * the status bar height and visibility. Values read during opening are set before open, while a
 * scan result has to be there before the button is tapped. Results are read from the rendered
 * view, the recorded toasts and the page on top of the stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { startPullDownRefresh, type RouteDef } from '@/framework';
import { top } from '@/framework/stack';
import type { ScanResult } from '@/platform';

const stub = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ name, render: () => h('div', { class: 'stub' }, name) }) });

/**
 * The bed route is a stub because the scan tests need a page to land on, and pullDown lets the
 * video page take the refresh gesture.
 */
const routes: RouteDef[] = [
  { path: '/pages/index/index', title: '首页', tab: true, load: stub('home') },
  {
    path: '/pages/lock/video',
    title: '澄和伴智能陪护',
    ownBar: true,
    pullDown: true,
    load: () => import('./video.vue'),
  },
  { path: '/pages/slock/index', title: '澄和伴智能陪护', ownBar: true, load: stub('bed') },
];

const VIDEOS = '/accompany-lock/v1/video/index';
const okReply = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * The second row has an empty cover, which is the case that calls for the default picture.
 */
const videos = [
  { id: 1, cover: '/v1.jpg', video_url: '/v1.webm' },
  { id: 2, cover: '', video_url: '/v2.webm' },
];

async function open(): Promise<MountedApp> {
  const app = mountApp({ routes, entry: '/pages/lock/video' });
  await app.flush();
  return app;
}

const covers = (app: MountedApp) => app.view().findAll('[data-test="video-cover"] img');
/**
 * A fresh lookup on each call, since the player leaves the page with its pop-up and a kept wrapper
 * would be stale.
 */
const player = (app: MountedApp) => app.view().find('[data-test="video-player"]');

describe('bed usage videos', () => {
  it('places the header 7 px under the status bar and shows a cover per row, the default one when empty', async () => {
    fakeDevice().system.infoValue.statusBarHeight = 24;
    fakeDevice().transport.on('GET', VIDEOS, okReply(videos));
    const app = await open();
    // 24 px of status bar and the gap of 7 make 31.
    expect(app.view().find('.lock-video__head').attributes('style')).toContain('padding-top: 31px');
    expect(covers(app).map((c) => c.attributes('src'))).toEqual([
      '/v1.jpg',
      '/static/assets/default-image.svg',
    ]);
  });

  it('plays the tapped row in a pop-up; closing it ends the player, another row plays its own video', async () => {
    fakeDevice().transport.on('GET', VIDEOS, okReply(videos));
    const app = await open();
    await app.view().findAll('[data-test="video-cover"]')[0]?.trigger('click');
    expect(player(app).attributes('src')).toBe('/v1.webm');
    // The player sits inside the pop-up whose tap closes it, so a tap on the video itself must not
    // reach that handler.
    await player(app).trigger('click');
    expect(player(app).exists()).toBe(true);
    await app.tap('video-popup');
    expect(player(app).exists()).toBe(false);
    await app.view().findAll('[data-test="video-cover"]')[1]?.trigger('click');
    // The second row's address shows that nothing of the first video is left over.
    expect(player(app).attributes('src')).toBe('/v2.webm');
    // the player also goes when the page hides
    fakeDevice().system.setVisible(false);
    await app.flush();
    expect(player(app).exists()).toBe(false);
  });

  // A failure here has no message or retry of its own in the list's place; the scan button must
  // stay usable without any video.
  it('a failed list shows only the header, the scan button and the two lines', async () => {
    fakeDevice().transport.on('GET', VIDEOS, { code: 500, data: null, message: '服务繁忙' });
    const app = await open();
    expect(covers(app)).toHaveLength(0);
    expect(app.view().text()).toContain('扫码取床');
    expect(app.view().text()).toContain('请选择您使用的陪护床类型');
    expect(app.view().text()).toContain('点击查看指南');
  });

  it('pull-down loads the list again and stops the indicator', async () => {
    const t = fakeDevice().transport;
    t.on('GET', VIDEOS, okReply([]));
    const app = await open();
    // The handler is swapped after opening, so the empty first load is over and just the pull-down
    // waits on this reply.
    const reply = deferred<FakeReply>();
    t.on('GET', VIDEOS, () => reply.promise);
    startPullDownRefresh();
    await app.flush();
    // The indicator has to last as long as the request; it drops after the resolve below.
    expect(top()?.refreshing).toBe(true);
    reply.resolve(okReply(videos));
    await app.flush();
    expect(covers(app)).toHaveLength(2);
    expect(top()?.refreshing).toBe(false);
  });

  // Each row gives the scan outcome, the expected bed number or null, and the toast. The second
  // code holds the same page address in result with no path, and is turned down.
  it.each<[string, ScanResult | Error, string | null, string]>([
    [
      'a bed code',
      { scanType: 'WX_CODE', result: '', path: 'pages/slock/index?scene=SB7&x=1' },
      'SB7',
      '扫码成功，设备编号为SB7',
    ],
    [
      'another code',
      { scanType: 'QR_CODE', result: 'pages/slock/index?scene=SB7' },
      null,
      '不能识别该二维码',
    ],
    ['a scanner failure', new Error('scanCode:fail cancel'), null, '扫描失败：scanCode:fail cancel'],
  ])('scan: %s', async (_case, result, scene, toast) => {
    fakeDevice().transport.on('GET', VIDEOS, okReply([]));
    fakeDevice().bridge.scanResult = result;
    const app = await open();
    await app.tap('video-scan');
    expect(fakeDevice().feedback.toasts).toEqual([toast]);
    // A recognised code ends on the bed page with scene alone, so x=1 from the scanned path is not
    // passed on. The other two cases stay on the video page.
    if (scene) {
      expect(app.top().route).toBe('pages/slock/index');
      expect(app.top().options).toEqual({ scene });
    } else {
      expect(app.top().route).toBe('pages/lock/video');
    }
  });
});
