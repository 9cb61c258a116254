/*
 * Covers two member pages: the code page, which asks for a promotion code and draws it as a QR
 * image, and the verification records page. The text behind the code is first checked as a plain
 * function, then through the mounted page with a held-back reply, so that nothing can be drawn
 * early. Replies are registered before each mount, because both pages load on opening.
 */
import { describe, expect, it } from 'vitest';
import { deferred, fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { writtenPaths } from '@/api/paths';
import { storeApi } from '@/api/store';
import { settings } from '@/services/settings';
import { memberCodeText } from './qrcode';
import { ok } from './fixtures';
import { chinaMs } from '@/services/china-time';

/**
 * The image may need several flushes after the reply. This stops as soon as `until` holds and
 * gives up after 20 rounds, leaving the caller's expectation to fail.
 */
async function settle(app: MountedApp, until: () => boolean): Promise<void> {
  for (let i = 0; i < 20 && !until(); i++) await app.flush();
}

describe('member code page', () => {
  // The first case has a plus, a slash and a space to show that the code goes into the link
  // unencoded. A numeric code is accepted, while an empty one gives no text, not a link without a
  // code.
  it.each([
    ['a text code', { promo_code: 'a+b/c d' }, 'https://x.test/p/?promoCode=a+b/c d'],
    ['a numeric code', { promo_code: 42 }, 'https://x.test/p/?promoCode=42'],
    ['no code', {}, undefined],
    ['an empty code', { promo_code: '' }, undefined],
    ['no data', null, undefined],
  ])('the code text for %s', (_n, data, text) => {
    expect(memberCodeText(data, 'https://x.test/p/')).toBe(text);
  });

  it("without a promotion link set, the code points at the app's own site", () => {
    // States the precondition: the fallback to the app's own origin is used only while no link is
    // set.
    expect(settings.promotionLink).toBe('');
    expect(memberCodeText({ promo_code: 'K7' })).toBe(`${fakeDevice().browser.origin}/?promoCode=K7`);
  });

  it('draws the code only after the reply, from the link and the code as given', async () => {
    const reply = deferred<FakeReply>();
    fakeDevice().transport.on('POST', writtenPaths.myPromoCode, () => reply.promise);
    const app = mountApp({ entry: '/pages/store/qrcode' });
    await app.flush();
    expect(app.view().text()).toContain('出示您的会员码');
    // The holder is on the page from the start; just the image inside it waits for the reply.
    expect(app.view().find('#qrcode212').exists()).toBe(true);
    expect(app.view().find('.qy-qrcode img').exists()).toBe(false);
    expect(
      fakeDevice()
        .transport.to(writtenPaths.myPromoCode)
        .map((r) => r.body),
    ).toEqual([undefined]);

    reply.resolve(ok({ promo_code: 'K7Q2MX' }));
    const img = () => app.view().find('.qy-qrcode img');
    await settle(app, () => img().exists());
    // The `alt` text carries the encoded link, so the content can be checked without reading the
    // image.
    expect(img().attributes('alt')).toBe(`${fakeDevice().browser.origin}/?promoCode=K7Q2MX`);
    expect(img().attributes('width')).toBe('330');
  });

  it.each([
    ['without a code', ok({ promo_code: '' }), true],
    ['refused', { code: 500, data: null, message: '服务繁忙' }, false],
  ])('a reply %s draws no code', async (_n, reply, line) => {
    fakeDevice().transport.on('POST', writtenPaths.myPromoCode, reply);
    const app = mountApp({ entry: '/pages/store/qrcode' });
    await app.flush();
    await app.flush();
    expect(app.view().find('.qy-qrcode img').exists()).toBe(false);
    // The two notices exclude each other: an empty code is a valid answer without a code, a
    // refusal is a failed load.
    expect(app.view().find('[data-test="no-code"]').exists()).toBe(line);
    expect(app.view().find('[data-test="load-failed"]').exists()).toBe(!line);
  });
});

describe('verification records page', () => {
  it('shows time, address and staff; rows without store or staff do not break it', async () => {
    // In seconds, and used by both rows, so they must show the same 14:05 China time.
    const at = chinaMs(2025, 6, 1, 14, 5) / 1000;
    fakeDevice().transport.on(
      'POST',
      storeApi.verificationList,
      ok({
        all_service: [
          {
            id: 1,
            verification_time: at,
            storeService: { name: '上门助浴' },
            store: { address: '宜昌市西陵区东山大道88号' },
            staff: { name: '李晓梅' },
          },
          { id: 2, verification_time: at, storeService: null, store: null },
        ],
      }),
    );
    const app = mountApp({ entry: '/pages/store/myverification' });
    await app.flush();

    const rows = app.view().findAll('[data-test="visit"]');
    expect(rows).toHaveLength(2);
    expect(rows.map((r) => r.find('[data-test="time"]').text())).toEqual([
      '2025-06-01 14:05',
      '2025-06-01 14:05',
    ]);
    expect(rows[0]?.text()).toContain('门店地址：宜昌市西陵区东山大道88号');
    // The second row has no `staff` at all and a null `store`; its label stays, with nothing after
    // it.
    expect(rows.map((r) => r.find('[data-test="staff"]').text())).toEqual(['店员：李晓梅', '店员：']);
    // A tap on a record opens nothing, unlike a row on the appointments page.
    await rows[0]?.trigger('click');
    await app.flush();
    expect(app.pages()).toHaveLength(1);
  });

  it.each([
    ['an empty list', ok({ all_service: [] }), true],
    ['a refusal', { code: 500, data: null, message: '服务繁忙' }, false],
  ])('after %s the empty line shows: %s', async (_n, reply, empty) => {
    fakeDevice().transport.on('POST', storeApi.verificationList, reply);
    const app = mountApp({ entry: '/pages/store/myverification' });
    await app.flush();
    // Only an answered empty list may say there is nothing; after a refusal that is not known.
    expect(app.view().text().includes('您还没有预约服务')).toBe(empty);
  });
});
