/*
 * Checks the row decoder and the tip rule as plain functions, then drives the list page in a
 * mounted app on a fake device. The fake device is the state that helpers and tests share: it
 * serves the replies and records requests, dialogs and toasts. List replies must be registered
 * before the app is mounted, because the first page is requested while the page opens. After that
 * a test taps, holds or scrolls, then reads the drawn cards, the recorded traffic and the top
 * route.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { holdDown, okReply, reachBottom, tapDown } from '@tests/care-helpers';
import { navigateBack, navigateTo } from '@/framework';
import { demandApi } from '@/api/demand';
import { decodeDemandJson, DELETE_QUESTION, showsTipAt, type DemandRow } from './demand-list';

/**
 * The inner call gives the JSON text of the details and the outer one wraps that text as a JSON
 * string, matching the two parse passes of `decodeDemandJson`.
 */
const twice = (v: unknown) => JSON.stringify(JSON.stringify(v));

/**
 * The id is worked into hospital, name and memo, so a drawn text tells which row it came from: id
 * 11 shows 医院11.
 */
function demand(id: number, status: number | string, name = `病人${id}`): DemandRow {
  return {
    id,
    status,
    demand_json: twice({ hospital: `医院${id}`, name }),
    order_day: 3,
    memo: `备注${id}`,
    view_count: 7,
    signup_count: 2,
    demand_end_time: 1767225600, // 2026-01-01 00:00 UTC
  };
}

/**
 * Ids run on from `from`, so `rowsOf(300, 4)` gives 300 to 303. The default status 0 makes the
 * rows deletable.
 */
const rowsOf = (from: number, n: number, status = 0) =>
  Array.from({ length: n }, (_, i) => demand(from + i, status));

/** Serves the list by page number from a table that the test may change. */
function serveDemands(pages: Record<string, DemandRow[]>) {
  // The table is read at each request, so replacing an entry after mounting changes the next
  // reply. A page without an entry answers with an empty list, not an error.
  fakeDevice().transport.on('GET', demandApi.demandList, (req) => okReply(pages[req.query.page ?? ''] ?? []));
  return pages;
}

async function openList(type = '0'): Promise<MountedApp> {
  const app = mountApp({ entry: `/pages/escort/demand-list?type=${type}` });
  await app.flush();
  return app;
}

/**
 * A card that lacks the element adds no entry, so the result can be shorter than the number of
 * cards.
 */
const cardTexts = (app: MountedApp, testId: string) =>
  app
    .view()
    .findAll(`[data-test="demand"] [data-test="${testId}"]`)
    .map((w) => w.text());

describe('reading a demand row', () => {
  // Text encoded once is already an object after the first pass, so the second pass finds no
  // string and gives empty texts. The list decodes twice without error but is then rejected,
  // because it is not a record.
  it.each<[string, unknown, { hospital: string; name: string }]>([
    [
      'encoded twice',
      twice({ hospital: '宜昌市中心人民医院', name: '王建华' }),
      { hospital: '宜昌市中心人民医院', name: '王建华' },
    ],
    [
      'encoded once',
      JSON.stringify({ hospital: '宜昌市中心人民医院', name: '王建华' }),
      { hospital: '', name: '' },
    ],
    ['garbage', '{"hospital":', { hospital: '', name: '' }],
    ['a text of a list', twice(['x']), { hospital: '', name: '' }],
    ['empty', '', { hospital: '', name: '' }],
    ['absent', undefined, { hospital: '', name: '' }],
    ['numbers as texts', twice({ hospital: 12, name: null }), { hospital: '12', name: '' }],
  ])('%s', (_, raw, expected) => {
    expect(decodeDemandJson(raw)).toEqual(expected);
  });
});

describe('the tip line', () => {
  // A tip needs a closed row whose predecessor is not closed. In `[1, -1, 0, '-1']` that holds at
  // index 1 (after 1) and at index 3 (after 0), while the second of two adjacent closed rows gets
  // none.
  it.each<[string, (number | string)[], number[]]>([
    ['once above the first closed row', [0, 0, -1, -1], [2]],
    ['not above a closed first row', [-1, 0, 1], []],
    ['not without closed rows', [0, 1, 2], []],
    ['again after a break in the closed rows', [1, -1, 0, '-1'], [1, 3]],
  ])('%s', (_, statuses, expected) => {
    const rows = statuses.map((s, i) => demand(i, s));
    expect(rows.map((_, i) => i).filter((i) => showsTipAt(rows, i))).toEqual(expected);
  });
});

describe('published demands', () => {
  it.each([
    ['0', 'pages/huli/hu-process-list'],
    ['1', 'pages/escort/escort-process-list'],
  ])(
    'type %s: each state shows its tag and button, and the button opens its page',
    async (type, progress) => {
      // Number and text statuses are mixed because both must read alike. Status 7 matches no known
      // state, so it stands for the default branch.
      serveDemands({ '1': [demand(11, '0'), demand(12, 1), demand(13, '2'), demand(14, -1), demand(15, 7)] });
      const app = await openList(type);

      expect(fakeDevice().transport.to(demandApi.demandList)[0]?.query).toEqual({ type, page: '1' });
      // Five cards give four tags: the card with the unknown status draws no tag element.
      expect(cardTexts(app, 'tag')).toEqual(['征集中', '已确认', '已完成', '已关闭']);
      const actionOf = (card: ReturnType<MountedApp['view']>) =>
        card.findAll('[data-test="action"]').map((b) => b.text());
      // A card without a button joins to an empty text, so the closed and the unknown card keep
      // their places in the list.
      expect(
        app
          .view()
          .findAll('[data-test="demand"]')
          .map((c) => actionOf(c).join()),
      ).toEqual(['查看报名信息', '查看进度', '去评价', '', '']);
      expect(cardTexts(app, 'hospital')[0]).toBe('医院11');
      // Local time of the machine running the test.
      expect(app.view().text()).toContain(`需求结束时间：${dayjs.unix(1767225600).format('YYYY-MM-DD')}`);

      const opened: [string, Record<string, string>][] = [];
      // These indexes count buttons, not cards. They agree here because the two cards without a
      // button come last.
      for (const i of [0, 1, 2]) {
        await app.view().findAll('[data-test="action"]')[i]?.trigger('click');
        await app.flush();
        opened.push([app.top().route, app.top().options]);
        // The list must be the page in view again before the next button is looked up.
        await navigateBack();
        await app.flush();
      }
      // Status 0 opens the sign-ups for both service types; the type decides the page just for
      // statuses 1 and 2.
      expect(opened).toEqual([
        ['pages/escort/demand-sginup-list', { demand_id: '11' }],
        [progress, { demand_id: '12' }],
        [progress, { demand_id: '13' }],
      ]);
    },
  );

  it('a row that does not decode still draws, with empty hospital and name; non-records draw nothing', async () => {
    // Four entries give two cards: `null` and the bare text are dropped, while the record with
    // broken JSON keeps its card.
    const rows = [
      null,
      'x',
      { ...demand(1, 0), demand_json: '{broken' },
      demand(2, 0),
    ] as unknown as DemandRow[];
    serveDemands({ '1': rows });
    const app = await openList();
    expect(cardTexts(app, 'hospital')).toEqual(['', '医院2']);
    expect(cardTexts(app, 'name')).toEqual(['', '病人2']);
  });

  it('a long press asks only on a collecting demand, "0" as text included', async () => {
    serveDemands({ '1': [demand(1, 1), demand(2, 2), demand(3, -1), demand(4, '0')] });
    const app = await openList();
    const cards = app.view().findAll('[data-test="demand"]');
    // These three are confirmed, completed and closed, so `isDeletable` is false for each and no
    // dialog may open.
    for (const card of cards.slice(0, 3)) await holdDown(app, card);
    expect(fakeDevice().feedback.modals).toEqual([]);

    const card = cards[3];
    if (!card) throw new Error('no fourth card');
    await holdDown(app, card);
    expect(fakeDevice().feedback.modals).toEqual([{ content: DELETE_QUESTION }]);
    // Cancelled: nothing is sent.
    expect(fakeDevice().transport.to(demandApi.demandDelete)).toEqual([]);
  });

  // `null` stands for answering no, which sends no request. The other two cases confirm the dialog
  // and differ in the server's reply.
  it.each<[string, FakeReply | null]>([
    ['answered yes', okReply(null)],
    ['answered no', null],
    ['refused by the server', { code: 422, data: null, message: '该需求已确认，无法取消' }],
  ])('after a hold %s, the next tap on any card opens its page', async (_name, deleteReply) => {
    serveDemands({ '1': [demand(1, 0), demand(2, 1)] });
    // A reply is registered even when the answer is no, so the count below, not a missing route,
    // decides that case.
    fakeDevice().transport.on('DELETE', demandApi.demandDelete, deleteReply ?? okReply(null));
    fakeDevice().feedback.nextModal(deleteReply !== null);
    const app = await openList();
    // The release lands on the dialog, so no click reaches the card.
    await holdDown(app, app.view().find('[data-test="demand"]'));
    expect(fakeDevice().feedback.modals).toHaveLength(1);
    expect(fakeDevice().transport.to(demandApi.demandDelete)).toHaveLength(deleteReply ? 1 : 0);

    // The other card is tapped first, then the held one. Without a click to end the hold, a
    // leftover "ignore the next click" state would swallow this tap.
    await tapDown(app, app.view().findAll('[data-test="action"]')[1]!);
    expect([app.top().route, app.top().options]).toEqual(['pages/huli/hu-process-list', { demand_id: '2' }]);
    await navigateBack();
    await app.flush();
    await tapDown(app, app.view().findAll('[data-test="action"]')[0]!);
    expect([app.top().route, app.top().options]).toEqual([
      'pages/escort/demand-sginup-list',
      { demand_id: '1' },
    ]);
  });

  it("the click of the hold's own release opens nothing; the next tap does", async () => {
    serveDemands({ '1': [demand(1, 0)] });
    const app = await openList();
    const button = app.view().find('[data-test="action"]');
    await holdDown(app, button);
    // This bare click plays the release of the hold above. It must be ignored, or letting go after
    // the dialog would also open the sign-ups.
    await button.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/escort/demand-list');
    await tapDown(app, button);
    expect(app.top().route).toBe('pages/escort/demand-sginup-list');
  });

  it('a release or a move before the hold ends opens nothing', async () => {
    serveDemands({ '1': [demand(1, 0)] });
    const app = await openList();
    const card = app.view().find('[data-test="demand"]');
    await card.trigger('pointerdown');
    await card.trigger('pointerup');
    // The first press ended by release; this one is broken off by moving 50 pixels down, as a
    // scroll would.
    await card.trigger('pointerdown', { clientX: 10, clientY: 10 });
    await card.trigger('pointermove', { clientX: 10, clientY: 60 });
    // Waits in real time beyond the hold, so a timer that was not cleared would have opened its
    // dialog by now.
    await new Promise((resolve) => setTimeout(resolve, 560));
    expect(fakeDevice().feedback.modals).toEqual([]);
  });

  it('a hold is dropped when the page hides', async () => {
    serveDemands({ '1': [demand(1, 0)] });
    const app = await openList();
    // There is no release on purpose: only the page hiding can end this press.
    await app.view().find('[data-test="demand"]').trigger('pointerdown');
    await navigateTo({ url: '/pages/escort/demand-sginup-list?demand_id=1' });
    await app.flush();
    await new Promise((resolve) => setTimeout(resolve, 560));
    expect(fakeDevice().feedback.modals).toEqual([]);
  });

  it('a delete from the third page reloads page 1 and shows only its rows', async () => {
    // Two full pages and a short third give 10 + 10 + 4 = 24 rows.
    const pages = serveDemands({ '1': rowsOf(100, 10), '2': rowsOf(200, 10), '3': rowsOf(300, 4) });
    const app = await openList();
    await reachBottom(app);
    await reachBottom(app);
    expect(app.view().findAll('[data-test="demand"]')).toHaveLength(24);

    fakeDevice().transport.on('DELETE', demandApi.demandDelete, okReply(null));
    // Changed before the hold, because the reload after the delete reads page 1 from this table.
    pages['1'] = rowsOf(500, 3);
    fakeDevice().feedback.nextModal(true);
    // Index 21 is the second row of page 3 (21 - 20 = 1), which has id 301.
    await holdDown(app, app.view().findAll('[data-test="demand"]').at(21)!);

    const t = fakeDevice().transport;
    expect(t.to(demandApi.demandDelete).map((r) => r.query)).toEqual([{ id: '301' }]);
    // The reload starts over at page 1 instead of asking for page 3 again, and its three rows
    // replace all 24 old ones.
    expect(t.to(demandApi.demandList).map((r) => r.query.page)).toEqual(['1', '2', '3', '1']);
    expect(cardTexts(app, 'name')).toEqual(['病人500', '病人501', '病人502']);
  });

  it('a refused delete keeps the rows and the page', async () => {
    serveDemands({ '1': rowsOf(100, 10), '2': rowsOf(200, 3) });
    const app = await openList();
    await reachBottom(app);
    fakeDevice().transport.on('DELETE', demandApi.demandDelete, {
      code: 422,
      data: null,
      message: '该需求已确认，无法取消',
    });
    fakeDevice().feedback.nextModal(true);
    // Index 11 lies on the second page, so a wrong reset to page 1 would show in the row count.
    await holdDown(app, app.view().findAll('[data-test="demand"]')[11]!);

    expect(fakeDevice().feedback.toasts).toContain('该需求已确认，无法取消');
    // The two requests are the loads of pages 1 and 2; a third would mean that the refused delete
    // had reloaded the list.
    expect(fakeDevice().transport.to(demandApi.demandList)).toHaveLength(2);
    expect(app.view().findAll('[data-test="demand"]')).toHaveLength(13);
    // The list goes on from page 2: no more rows, and reaching the bottom sends nothing.
    await reachBottom(app);
    expect(fakeDevice().transport.to(demandApi.demandList)).toHaveLength(2);
  });

  it('a short first page ends the list: "nomore", and the bottom sends nothing', async () => {
    // Nine rows are one short of the ten that lead on to another page in the tests above.
    serveDemands({ '1': rowsOf(1, 9) });
    const app = await openList();
    expect(app.view().find('.qy-load-more').text()).toContain('没有更多了');
    await reachBottom(app);
    expect(fakeDevice().transport.to(demandApi.demandList)).toHaveLength(1);
  });

  it('a failed list shows the failure with "重新加载", not the empty text; the retry loads it', async () => {
    // With no entries the retry succeeds with an empty list, so the empty text can appear only
    // after a real reply.
    serveDemands({});
    // Set before mounting, so that the opening request is the one that fails.
    fakeDevice().transport.fail();
    const app = await openList();
    expect(app.view().text()).toContain('网络连接失败');
    expect(app.view().text()).not.toContain('还没发布过需求哦');
    expect(app.view().find('.qy-load-more').exists()).toBe(false);
    await app.tap('reload');
    expect(app.view().text()).toContain('还没发布过需求哦');
  });
});
