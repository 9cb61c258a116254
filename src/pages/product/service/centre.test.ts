/*
 * Opens the customer-service centre with a scripted index reply and checks what it asks for, what
 * it shows and when it dials. Dialling goes through a confirmation, which a test accepts in
 * advance with nextModal(true), and the calls made are read from the fake phone. Failure cases
 * change only the reply given to the shared open function.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';

const INDEX = '/vela-mart/v1/questions/questions/index';
const VIEW = '/vela-mart/v1/questions/questions/view';
const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });
/**
 * Passing '' gives a centre that loads well but has no hotline, and another text replaces the
 * number alone.
 */
const centre = (mobile = '400-800-1234') =>
  ok({
    config: {
      service_working_hours: '周一至周日 09:00-21:00',
      service_on_line_working_hours: '8-22',
      service_mobile: mobile,
    },
    questions: [
      { id: 1, title: '如何申请退款？' },
      { id: 2, title: '订单多久发货？' },
    ],
  });

async function open(entry = '/pages/product/service/index', reply: FakeReply = centre()) {
  // Registered before mounting, because the centre sends its request as soon as it opens.
  fakeDevice().transport.on('GET', INDEX, reply);
  const app = mountApp({ entry });
  await app.flush();
  return app;
}

describe('service centre', () => {
  // Without a merchant in the address the request carries no merchant_id at all, not an empty one.
  it.each([
    ['/pages/product/service/index', {}],
    ['/pages/product/service/index?merchant_id=12', { merchant_id: '12' }],
  ])('%s asks %j', async (entry, query) => {
    await open(entry);
    expect(
      fakeDevice()
        .transport.to(INDEX)
        .map((r) => r.query),
    ).toEqual([query]);
  });

  it('shows the hours and the numbered questions; a question opens its answer, the item opens the chat', async () => {
    fakeDevice().transport.on('GET', VIEW, ok({ title: '如何申请退款？', content: '<p>打开订单详情</p>' }));
    const app = await open();
    expect(app.view().find('[data-test="chat-hours"]').text()).toBe('周一至周日 09:00-21:00');
    expect(
      app
        .view()
        .findAll('[data-test="question"]')
        .map((w) => w.text()),
    ).toEqual(['1. 如何申请退款？', '2. 订单多久发货？']);
    await app.tap('question');
    // The question's id is the number 1 but reaches the answer page through the route, so it is
    // sent as '1'.
    expect(fakeDevice().transport.to(VIEW)[0]?.query).toEqual({ id: '1' });
    expect(app.view().find('[data-test="question-title"]').text()).toBe('如何申请退款？');
    // The answer's markup may appear later than its title, so the check is repeated until the text
    // is there.
    await vi.waitFor(() => expect(app.view().text()).toContain('打开订单详情'));
  });

  it('dials only after the confirmation; a cancelled one dials nothing', async () => {
    const app = await open();
    await app.tap('hotline');
    // No answer was prepared for this first modal, and it counts as cancelled. The tap after
    // nextModal(true) is the one that dials.
    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual([
      '请允许我们获取权限，以帮您拨打电话',
    ]);
    expect(fakeDevice().phone.calls).toEqual([]);
    fakeDevice().feedback.nextModal(true);
    await app.tap('hotline');
    expect(fakeDevice().phone.calls).toEqual(['400-800-1234']);
  });

  // Both cases leave the number empty: once the server sends '', once the failed request leaves
  // the initial empty config in place.
  it.each([
    ['no hotline configured', centre('')],
    ['a failed request', { code: 500, data: null, message: '失败' } as FakeReply],
  ])('%s: "还未配置热线电话哦" and no dialling', async (_name, reply) => {
    // Passing undefined selects the default entry, so that just the reply changes.
    const app = await open(undefined, reply);
    await app.tap('hotline');
    // Only the last toast is compared, so one shown earlier for the failed request would not
    // matter.
    expect(fakeDevice().feedback.toasts.at(-1)).toBe('还未配置热线电话哦');
    expect(fakeDevice().feedback.modals).toEqual([]);
  });

  it('a failed request shows its reason with "重新加载", not "暂无常见问题"; the retry shows the questions', async () => {
    const app = await open(undefined, { code: 500, data: null, message: '服务繁忙' });
    expect(app.view().text()).toContain('服务繁忙');
    expect(app.view().text()).not.toContain('暂无常见问题');
    fakeDevice().transport.on('GET', INDEX, centre());
    await app.tap('reload');
    expect(app.view().findAll('[data-test="question"]')).toHaveLength(2);
    expect(app.view().text()).not.toContain('服务繁忙');
  });

  it('a number made of other characters is not dialled', async () => {
    const app = await open(undefined, centre('400;rm'));
    // The confirmation is accepted in advance, so if nothing is dialled it is because of the
    // number and not because of a cancelled modal.
    fakeDevice().feedback.nextModal(true);
    await app.tap('hotline');
    expect(fakeDevice().phone.calls).toEqual([]);
  });
});
