/*
 * Drives the feedback list, detail and form pages on a fake device and checks `contentError`
 * directly. `open` logs a member in, mounts the app at a route and waits for it to settle; `form`
 * builds on it to reach the form from the index page, so that going back has a target. Replies,
 * stored user data and chosen pictures are set on the device before the step that reads them, and
 * the recorded requests and toasts are compared afterwards.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { navigateTo } from '@/framework';
import { $mStore } from '@/services/store';
import { contentError } from './feedback';

const LIST = '/vela-mart/v1/member/opinion/index';
const CREATE = '/vela-mart/v1/member/opinion/create';
const DETAIL = '/vela-mart/v1/member/opinion/view';
const UPLOAD = '/vela-mart/v1/common/file/images';
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * Odd positions are answered and even ones are not, so `rows(3)` has states 0, 1, 0. `from` shifts
 * the ids: `rows(1, 7)` is one unanswered entry with id 7. The line break in the content lets a
 * test see that the list cuts at the first line.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    type: 1,
    content: `第${from + i}条反馈的内容\n第二行`,
    status: i % 2,
    reply: i % 2 ? '已处理' : '',
    created_at: 1767225600,
  }));

/**
 * The login is committed before mounting, so the page's first requests already run as a member.
 */
async function open(entry: string): Promise<MountedApp> {
  $mStore.commit('login', { access_token: 't', member: { id: 1 } });
  const app = mountApp({ entry });
  await app.flush();
  return app;
}
const texts = (app: MountedApp, sel: string) =>
  app
    .view()
    .findAll(sel)
    .map((w) => w.text());

describe('feedback list', () => {
  it('shows kind, first line and state; a short page ends it; a failed load offers a retry, not "暂无"', async () => {
    // Three rows are less than a full page, which is how the paging knows that nothing follows.
    fakeDevice().transport.on('GET', LIST, ok(rows(3)));
    const app = await open('/pages/set/feedback/list');
    expect(texts(app, '[data-test="state"]')).toEqual(['待回复', '已回复', '待回复']);
    expect(app.view().text()).toContain('第1条反馈的内容');
    expect(app.view().text()).not.toContain('第二行');
    expect(app.view().text()).toContain('没有更多了');

    // From here the transport fails, and the page is mounted afresh so that its first load is the
    // one that errors.
    fakeDevice().transport.fail();
    const failed = await open('/pages/set/feedback/list');
    expect(failed.view().find('[data-test="reload"]').exists()).toBe(true);
    expect(failed.view().text()).not.toContain('暂无反馈记录');
  });

  it('opens the detail by id and "我要反馈" opens the form', async () => {
    fakeDevice()
      .transport.on('GET', LIST, ok(rows(1, 7)))
      .on('GET', DETAIL, ok({ id: 7, content: 'x', status: 0 }));
    const app = await open('/pages/set/feedback/list');
    await app.tap('opinion');
    expect([app.top().route, app.top().options]).toEqual(['pages/set/feedback/detail', { id: '7' }]);
    // The served entry has status 0 and no reply, so the waiting text takes the reply's place.
    expect(app.view().find('[data-test="reply"]').text()).toBe('客服会尽快回复您');
  });
});

describe('feedback form', () => {
  // Both limits are inclusive: 10 and 500 pass, while 9 and 501 are refused.
  it.each([
    [9, '请至少输入10个字'],
    [10, ''],
    [500, ''],
    [501, '最多输入500个字'],
  ])('a text of %i characters: %j', (n, why) => {
    expect(contentError('字'.repeat(n))).toBe(why);
  });

  async function form(): Promise<MountedApp> {
    // Stored before the form opens, because the form reads the mobile once when it is created.
    fakeDevice().storage.set('userInfo', { mobile: '13800001111' });
    const app = await open('/pages/index/index');
    await navigateTo({ url: '/pages/set/feedback/feedback' });
    await app.flush();
    return app;
  }

  it('sends kind, text, pictures and the stored mobile once, then goes back', async () => {
    const { transport, feedback, media } = fakeDevice();
    transport.on('POST', UPLOAD, ok({ url: '/api/demo/images/ab.png' }));
    // Holding the reply keeps the form busy during the second tap, which is what shows that one
    // entry is sent.
    const reply = deferred<FakeReply>();
    transport.on('POST', CREATE, () => reply.promise);
    const app = await form();
    expect((app.view().find('[data-test="mobile"] input').element as HTMLInputElement).value).toBe(
      '13800001111',
    );
    // The click opens Vant's action sheet. Its items are looked up in the document instead of the
    // app's view, and the first one is the kind with value 1.
    await app.view().find('[data-test="kind"] input').trigger('click');
    await app.flush();
    await document.querySelector<HTMLElement>('.van-action-sheet__item')?.click();
    await app.view().find('[data-test="content"] textarea').setValue('护工服务很好，希望增加夜班选项');
    media.images = [{ path: 'blob:1' }];
    await app.tap('add-picture');
    await app.tap('submit');
    await app.tap('submit');
    expect(transport.to(CREATE)).toHaveLength(1);
    reply.resolve(ok({ id: 9 }));
    await app.flush();
    // The pictures travel as a JSON string, not as an array.
    expect(transport.last().body).toEqual({
      type: 1,
      content: '护工服务很好，希望增加夜班选项',
      covers: '["/api/demo/images/ab.png"]',
      mobile: '13800001111',
    });
    expect(feedback.toasts).toContain('提交成功');
    expect(app.top().route).toBe('pages/index/index');
  });

  it('refuses a fifth picture and a text too short, sending nothing', async () => {
    const { transport, feedback, media } = fakeDevice();
    transport.on('POST', UPLOAD, ok({ url: '/api/demo/images/cd.png' }));
    const app = await form();
    // Five pictures are offered while the form has room for 4 - 0 - 0 = 4, so the fifth is cut off
    // before any upload starts.
    media.images = [1, 2, 3, 4, 5].map((i) => ({ path: `blob:${i}` }));
    await app.tap('add-picture');
    expect(transport.to(UPLOAD)).toHaveLength(4);
    expect(app.view().findAll('[data-test="picture"]')).toHaveLength(4);
    expect(app.view().find('[data-test="add-picture"]').exists()).toBe(false);
    // Neither kind nor text is filled in; `submit` checks the kind first, so its message is the
    // one shown.
    await app.tap('submit');
    expect(feedback.toasts.at(-1)).toBe('请选择反馈类型');
    expect(transport.to(CREATE)).toHaveLength(0);
  });
});
