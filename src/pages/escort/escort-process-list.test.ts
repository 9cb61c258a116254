/*
 * Drives the mounted escort progress page against a fake device: its card, the paged entries,
 * renewal, evaluation and recovery after failed loads. A case first registers its replies through
 * serveEscort, then mounts the page with openEscort, since the page sends its requests while
 * opening. After that it taps elements by their data-test name and checks the recorded requests,
 * dialogs and toasts. The fake device is shared between calls of fakeDevice, so replies set in one
 * place apply to the page mounted in another.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { callHook } from '@/framework/hooks';
import { top } from '@/framework/stack';
import { authApi } from '@/api/auth';
import { demandApi } from '@/api/demand';
import { escortApi } from '@/api/escort';
import { formatUnix } from '@/services/unix-time';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
const WORKER = {
  realname: '王美华',
  gender: 2,
  mobile: '13972001303',
  head_portrait: '',
  memo: '',
  evaluate: 4.5,
};
const CONFIG = { appId: 'wx', timestamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', paySign: 's' };
const has = (app: MountedApp, id: string) => app.view().find(`[data-test="${id}"]`).exists();

describe('the escort progress page', () => {
  // created_at grows by one second per entry, so entry 1 has 1800000001, the time its text is
  // checked against.
  const entry = (i: number) => ({
    id: i,
    title: `进度${i}`,
    thumb: `/static/demo/care/progress-${i}.jpg`,
    memo: '已取号',
    created_at: 1_800_000_000 + i,
  });

  // Page 1 answers with firstPage and any other page with an empty list, so a case controls the
  // list's length through firstPage alone. The POST replies cover evaluation and the renewal chain
  // of order, openid and payment.
  function serveEscort(demand: Record<string, unknown>, firstPage: unknown[]) {
    const { transport } = fakeDevice();
    transport.on('GET', escortApi.workerInfo, ok(WORKER));
    transport.on('GET', demandApi.demandDetail, ok(demand));
    transport.on('GET', demandApi.demandProcessList, (req) => ok(req.query.page === '1' ? firstPage : []));
    transport.on('POST', escortApi.orderPingjia, ok(null));
    transport.on('POST', escortApi.orderXufei, ok({ pay_id: 41 }));
    transport.on('POST', authApi.isBindingCheck, ok({ openid: 'oid-1' }));
    transport.on('POST', escortApi.escortOrderPay, ok({ config: CONFIG }));
    return transport;
  }

  // demand_id comes from the page's query as text, which is why the request bodies and queries
  // below carry '88' and not 88. The flush lets the opening requests settle before the first
  // check.
  async function openEscort(): Promise<MountedApp> {
    const app = mountApp({ entry: '/pages/escort/escort-process-list?demand_id=88' });
    await app.flush();
    return app;
  }

  it('draws the card without tag or times, and the entries with "more"; the bottom asks for page 2', async () => {
    const t = serveEscort(
      { status: 1, order_day: 0.5 },
      Array.from({ length: 10 }, (_, i) => entry(i + 1)),
    );
    const app = await openEscort();
    expect(has(app, 'time-status') || has(app, 'start-time')).toBe(false);
    // Ten entries count as a full page, so the list still offers more; the next case shows that
    // nine end it.
    expect(app.view().findAll('[data-test="process-entry"]')).toHaveLength(10);
    expect(app.view().find('[data-test="process-entry"]').text()).toContain(
      `时间：${formatUnix(1_800_000_001, 'YYYY-MM-DD HH:mm')}`,
    );
    expect(app.view().find('[data-test="load-more"]').text()).toContain('上拉加载更多');
    expect(t.to(demandApi.demandProcessList)[0]?.query).toEqual({ demand_id: '88', page: '1' });
    const page = top();
    // Calls the page's bottom hook directly instead of scrolling. The second request must then ask
    // for page 2 with the same demand_id.
    if (page) callHook(page, 'reachBottom');
    await app.flush();
    expect(t.to(demandApi.demandProcessList)[1]?.query).toEqual({ demand_id: '88', page: '2' });
  });

  it('nine entries end the list; none show the line under the card', async () => {
    serveEscort(
      { status: 2, evaluate_count: 1 },
      Array.from({ length: 9 }, (_, i) => entry(i + 1)),
    );
    const app = await openEscort();
    expect(app.view().find('[data-test="load-more"]').text()).toContain('没有更多了');
    // Registering the routes again replaces the earlier replies, so the page mounted next gets an
    // empty first page.
    serveEscort({ status: 2, evaluate_count: 1 }, []);
    const empty = await openEscort();
    expect(empty.view().find('[data-test="no-entries"]').text()).toBe('还没上传相关的进度信息哦~');
    expect(has(empty, 'worker-card')).toBe(true);
  });

  it('renews half a day after "确定要续费" with the openid road; a cancel sends nothing', async () => {
    // order_day is text here, while the renewal below must send the number 0.5.
    const t = serveEscort({ status: 1, order_day: '0.5' }, []);
    const { feedback, bridge } = fakeDevice();
    const app = await openEscort();
    // No answer is queued for this dialog, so it counts as cancelled and no renewal order is sent.
    await app.tap('renew');
    expect(feedback.modals[0]?.content).toBe('确定要续费');
    expect(t.to(escortApi.orderXufei)).toHaveLength(0);

    // The confirming answer has to be queued before the tap that opens the dialog.
    feedback.nextModal(true);
    await app.tap('renew');
    expect(t.to(escortApi.orderXufei)[0]?.body).toEqual({ demand_id: '88', renew_day: 0.5 });
    // The payment carries the renewal order's reply as JSON text. Its openid comes from the
    // binding check, so code stays empty and the platform login is not called.
    const pay = t.to(escortApi.escortOrderPay)[0];
    expect(pay?.url.endsWith('?code=')).toBe(true);
    expect(pay?.body).toMatchObject({ openid: 'oid-1', code: '', data: JSON.stringify({ pay_id: 41 }) });
    expect(bridge.calls.some((c) => c.method === 'login')).toBe(false);
    expect(feedback.toasts.at(-1)).toBe('续费成功');
  });

  it('evaluates against the escort table', async () => {
    const t = serveEscort({ status: 2, evaluate_count: 0 }, []);
    const app = await openEscort();
    // A demand of status 2 offers no renewal; with evaluate_count 0 it offers the evaluation
    // instead.
    expect(has(app, 'renew')).toBe(false);
    await app.tap('evaluate');
    await app.tap('evaluation-submit');
    // The form is submitted untouched, so these are its starting values.
    expect(t.to(escortApi.orderPingjia)[0]?.body).toEqual({
      demand_id: '88',
      scores: 0,
      pingjia: '',
      isniming: 0,
    });
  });

  it('without a reply for the demand offers "重新加载", which shows the card and the entries', async () => {
    const t = serveEscort({ status: 1, order_day: 0.5 }, [entry(1)]);
    // Both queued failures are used up while the page opens, so the reload meets the replies
    // registered above.
    t.fail().fail();
    const app = await openEscort();
    expect(has(app, 'load-failed')).toBe(true);
    // Neither entries nor the empty text may show here: a failed load says nothing about whether
    // entries exist.
    expect(has(app, 'process-entry') || has(app, 'no-entries')).toBe(false);
    await app.tap('reload');
    expect(has(app, 'load-failed')).toBe(false);
    expect(app.view().text()).toContain('王美华');
    expect(app.view().findAll('[data-test="process-entry"]')).toHaveLength(1);
  });

  it('a failed page of entries offers "重新加载", not the empty text; the retry shows them', async () => {
    const t = serveEscort({ status: 1, order_day: 0.5 }, []);
    let down = true;
    // The reply is chosen at each request, so clearing down is enough to make the retry succeed.
    t.on('GET', demandApi.demandProcessList, () =>
      down ? { code: 500, data: null, message: '服务器繁忙' } : ok([entry(1)]),
    );
    const app = await openEscort();
    expect(app.view().find('[data-test="entries-failed"]').text()).toContain('服务器繁忙');
    expect(has(app, 'no-entries')).toBe(false);
    // The card stays visible, because a failure of the entries does not undo the loaded demand and
    // worker.
    expect(app.view().text()).toContain('王美华');
    down = false;
    await app.tap('reload');
    expect(has(app, 'entries-failed')).toBe(false);
    expect(app.view().findAll('[data-test="process-entry"]')).toHaveLength(1);
  });
});
