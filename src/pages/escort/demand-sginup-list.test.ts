/*
 * Checks the busy rule as a plain function, then the choice of a worker on a mounted sign-up page.
 * `serve` registers a reply for each request of the flow and must run before `openSignups`, since
 * the page asks for the sign-ups and the demand as it opens. It returns the transport, on which a
 * test can replace single replies and later read what was sent. A choice passes through busy
 * check, dialog, choice request and progress page, and the tests halt it at different steps to see
 * what was sent and whether the buttons work again.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { okReply, reachBottom } from '@tests/care-helpers';
import { demandApi } from '@/api/demand';
import { escortApi } from '@/api/escort';
import { huApi } from '@/api/hu';
import { isWorkerBusy, type BookedPeriod, type DemandRecord, type SignupRow } from './demand-sginup-list';

/**
 * In seconds, like the service times it is subtracted from.
 */
const YEAR = 365 * 24 * 3600;
const period = (s: number | string, e: number | string): BookedPeriod => ({
  service_start_time: s,
  service_end_time: e,
});

describe('the busy check', () => {
  // The care demand has real times so that a booking a year earlier can show that they play no
  // part for type 0.
  const care: DemandRecord = { type: 0, service_start_time: 1_700_000_000, service_end_time: 1_700_400_000 };
  const escort: DemandRecord = { type: '1', service_start_time: '100', service_end_time: '200' };

  // Intervals are closed: against 100 to 200, a booking of 50 to 100 shares the second 100 and is
  // busy, while 50 to 99 is not. For 50 to 300 neither end of the booking lies inside the demand,
  // so the overlap is found from the demand's own ends.
  it.each<[string, DemandRecord, BookedPeriod[], boolean]>([
    ['care: a booking a year earlier', care, [period(1_700_000_000 - YEAR, 1_700_100_000 - YEAR)], true],
    ['care: no booking', care, [], false],
    ['care: type as text', { ...care, type: '0' }, [period(1, 2)], true],
    ['escort: ends on the start', escort, [period(50, 100)], true],
    ['escort: starts on the end', escort, [period(200, 300)], true],
    ['escort: inside', escort, [period(120, 130)], true],
    ['escort: around', escort, [period(50, 300)], true],
    ['escort: just before', escort, [period(50, 99)], false],
    ['escort: just after', escort, [period(201, 300)], false],
    ['escort: times as texts', escort, [period('50', '100')], true],
    ['escort: the second period overlaps', escort, [period(1, 2), period(150, 160)], true],
    ['escort: unreadable times never overlap', escort, [period('x', '')], false],
  ])('%s', (_, demand, periods, busy) => {
    expect(isWorkerBusy(demand, periods)).toBe(busy);
  });
});

/**
 * The worker's id differs from the sign-up's (sign-up 1 has worker 301), so a request that carries
 * the wrong one of the two is noticed.
 */
const signup = (
  id: number,
  realname: string,
  gender: number | string,
  status: number | string = 0,
): SignupRow => ({
  id,
  status,
  worker: { id: 300 + id, realname, gender, head_portrait: '', memo: '', evaluate: 4 },
});

interface Serve {
  type?: number | string;
  status?: number | string;
  signups?: SignupRow[];
  periods?: BookedPeriod[];
}

/**
 * The defaults describe an open care demand with two unbooked workers, which lets a choice get as
 * far as the dialog. A test names just what it changes.
 */
function serve({
  type = 0,
  status = 0,
  signups = [signup(1, '李建国', 1), signup(2, '张秀兰', 2)],
  periods = [],
}: Serve) {
  const t = fakeDevice().transport;
  t.on('GET', demandApi.demandSginupList, okReply(signups));
  t.on(
    'GET',
    demandApi.demandDetail,
    okReply({ id: 9, type, status, service_start_time: 100, service_end_time: 200 }),
  );
  t.on('GET', escortApi.workerDemandTimes, okReply(periods));
  // Both choice routes answer whatever the type, so a choice sent to the wrong service shows up in
  // `chosen`.
  t.on('POST', huApi.huSginup, okReply(null));
  t.on('POST', escortApi.escortSginup, okReply(null));
  return t;
}

async function openSignups(): Promise<MountedApp> {
  const app = mountApp({ entry: '/pages/escort/demand-sginup-list?demand_id=9' });
  await app.flush();
  return app;
}

const buttons = (app: MountedApp) => app.view().findAll('[data-test="choose"]');

/**
 * A missing button is skipped silently, so a test that expects nothing to happen should also prove
 * that the button was there.
 */
async function tapChoose(app: MountedApp, index: number): Promise<void> {
  await buttons(app).at(index)?.trigger('click');
  await app.flush();
}

/**
 * Grouped by service, not in sending order. An empty result means that neither service got a
 * choice.
 */
const chosen = (t: ReturnType<typeof serve>) => [
  ...t.to(huApi.huSginup).map((r) => ['hu', r.body]),
  ...t.to(escortApi.escortSginup).map((r) => ['escort', r.body]),
];

describe('sign-ups and the worker choice', () => {
  it('loads the sign-ups and the demand together and shows each worker by gender', async () => {
    const t = serve({});
    const app = await openSignups();
    // The demand id comes from the page's own query, and numbers arrive in the request query as
    // texts.
    expect(t.to(demandApi.demandSginupList)[0]?.query).toEqual({ demand_id: '9', page: '1' });
    expect(t.to(demandApi.demandDetail)[0]?.query).toEqual({ id: '9' });
    expect(
      app
        .view()
        .findAll('[data-test="gender"]')
        .map((w) => w.text()),
    ).toEqual(['性别：男', '性别：女']);
    expect(buttons(app).map((w) => w.text())).toEqual(['就选他了√', '就选她了√']);
    expect(
      app
        .view()
        .findAll('[data-test="memo"]')
        .map((w) => w.text()),
    ).toEqual(['暂无自我介绍', '暂无自我介绍']);
    expect(
      app
        .view()
        .findAll('[data-test="tag"]')
        .map((w) => w.text()),
    ).toEqual(['已报名', '已报名']);
  });

  it('offers no choice before the demand arrives, nor once it is confirmed, nor for a chosen sign-up', async () => {
    // The second sign-up is already chosen, so at most one button can appear, whatever the
    // demand's status.
    const t = serve({ signups: [signup(1, '李建国', 1), signup(2, '张秀兰', 2, '1')] });
    const late = deferred<FakeReply>();
    // Replaces the reply from `serve`, holding back the demand while the sign-ups are already
    // drawn.
    t.on('GET', demandApi.demandDetail, () => late.promise);
    const app = await openSignups();
    expect(buttons(app)).toHaveLength(0);
    late.resolve(okReply({ id: 9, type: 0, status: '0' }));
    await app.flush();
    expect(buttons(app)).toHaveLength(1);

    // Now the sign-ups are open and the demand is confirmed, so the demand's status alone must
    // hide the buttons.
    serve({ status: 1 });
    const confirmed = await openSignups();
    expect(buttons(confirmed)).toHaveLength(0);
  });

  it.each([
    [1, '他已经被人家抢先预约了'],
    [2, '她已经被人家抢先预约了'],
  ])('a busy worker of gender %s gets the toast and nothing is sent', async (gender, toast) => {
    // The booking of 1 to 2 is nowhere near the service period of 100 to 200, yet it blocks the
    // worker because the demand is of type 0.
    const t = serve({ signups: [signup(1, '某某', gender)], periods: [period(1, 2)] });
    const app = await openSignups();
    await tapChoose(app, 0);
    expect(t.to(escortApi.workerDemandTimes)[0]?.query).toEqual({ servicer_id: '301', type: '0' });
    expect(fakeDevice().feedback.toasts).toEqual([toast]);
    expect(fakeDevice().feedback.modals).toEqual([]);
    expect(chosen(t)).toEqual([]);
    // The early return after the toast must still release the buttons, so that another worker can
    // be chosen.
    expect(buttons(app).at(0)?.attributes('disabled')).toBeUndefined();
  });

  it('a cancelled dialog sends nothing and enables the buttons again', async () => {
    const t = serve({});
    const app = await openSignups();
    await tapChoose(app, 1);
    // No answer was queued with `nextModal`, so the dialog counts as cancelled.
    expect(fakeDevice().feedback.modals).toEqual([{ content: '确认选择张秀兰吗？' }]);
    expect(chosen(t)).toEqual([]);
    expect(buttons(app).map((b) => b.attributes('disabled'))).toEqual([undefined, undefined]);
    expect(app.top().route).toBe('pages/escort/demand-sginup-list');
  });

  it.each<[number | string, string, string]>([
    [0, 'hu', 'pages/huli/hu-process-list'],
    ['1', 'escort', 'pages/escort/escort-process-list'],
  ])(
    'type %s: a confirmed choice sends its sign-up and opens the progress page',
    async (type, service, route) => {
      const t = serve({ type });
      const app = await openSignups();
      // Queued before the tap, because the dialog opens and is answered while the tap is being
      // flushed.
      fakeDevice().feedback.nextModal(true);
      await tapChoose(app, 1);
      // The body carries the id of the sign-up, 2, not that of its worker, 302.
      expect(chosen(t)).toEqual([[service, { demandSginup_id: 2 }]]);
      expect([app.top().route, app.top().options]).toEqual([route, { demand_id: '9' }]);
    },
  );

  it('keeps the buttons disabled until the choice has been answered', async () => {
    const t = serve({});
    const late = deferred<FakeReply>();
    // Holding back this reply stops the choice after the dialog, at the one point where the
    // disabled buttons can be observed.
    t.on('POST', huApi.huSginup, () => late.promise);
    const app = await openSignups();
    fakeDevice().feedback.nextModal(true);
    await tapChoose(app, 1);
    // An empty attribute value means that `disabled` is present; `undefined` would mean that it is
    // absent.
    expect(buttons(app).map((b) => b.attributes('disabled'))).toEqual(['', '']);
    await tapChoose(app, 0);
    // The tap on the other worker added no second busy check, so the running choice was not
    // restarted.
    expect(t.to(escortApi.workerDemandTimes)).toHaveLength(1);
    late.resolve(okReply(null));
    await app.flush();
    expect(chosen(t)).toHaveLength(1);
  });

  it('a double tap sends one busy check', async () => {
    const t = serve({});
    const late = deferred<FakeReply>();
    t.on('GET', escortApi.workerDemandTimes, () => late.promise);
    const app = await openSignups();
    await buttons(app).at(0)?.trigger('click');
    // No flush stands between the two clicks, so the first busy check is still open. `choose` sets
    // its flag before its first await, which is what turns the second click away.
    await buttons(app).at(0)?.trigger('click');
    await app.flush();
    expect(t.to(escortApi.workerDemandTimes)).toHaveLength(1);
    late.resolve(okReply([]));
    await app.flush();
    expect(fakeDevice().feedback.modals).toHaveLength(1);
  });

  it('a failed busy check shows nothing of its own and enables the buttons again', async () => {
    const t = serve({});
    const app = await openSignups();
    // Set after opening, so that the sign-ups and the demand load and the busy check is the
    // request that fails.
    t.fail();
    await tapChoose(app, 0);
    expect(fakeDevice().feedback.modals).toEqual([]);
    expect(buttons(app).map((b) => b.attributes('disabled'))).toEqual([undefined, undefined]);
  });

  it('a failed choice stays on the page', async () => {
    const t = serve({});
    // The dialog is confirmed but the server refuses, so the progress page must not open and the
    // buttons must work again for another try.
    t.on('POST', huApi.huSginup, { code: 422, data: null, message: '该需求已选定服务人员' });
    const app = await openSignups();
    fakeDevice().feedback.nextModal(true);
    await tapChoose(app, 1);
    expect(app.top().route).toBe('pages/escort/demand-sginup-list');
    expect(buttons(app).at(1)?.attributes('disabled')).toBeUndefined();
  });

  it('appends the second page and shows the empty text for no sign-ups', async () => {
    // Ten rows fill the first page; fewer would end the list and reaching the bottom would ask for
    // nothing.
    const first = Array.from({ length: 10 }, (_, i) => signup(i + 1, `工${i}`, 1));
    const t = serve({ signups: first });
    t.on('GET', demandApi.demandSginupList, (req) =>
      okReply(req.query.page === '1' ? first : [signup(20, '第二页', 2)]),
    );
    const app = await openSignups();
    await reachBottom(app);
    expect(t.to(demandApi.demandSginupList).map((r) => r.query.page)).toEqual(['1', '2']);
    // Ten rows from page 1 plus one from page 2: the second page is added and does not replace the
    // first.
    expect(app.view().findAll('[data-test="signup"]')).toHaveLength(11);

    serve({ signups: [] });
    const empty = await openSignups();
    expect(empty.view().text()).toContain('还没有人报名哦');
  });
});
