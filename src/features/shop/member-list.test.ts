/*
 * Mounts each member list page against an empty reply and then a failing one, checking that the
 * empty text appears only for the former and that a retry recovers.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { mountApp } from '@tests/mount';
import { okReply } from '@tests/care-helpers';
import { memberApi } from '@/api/member';

describe("the member's shop lists without rows", () => {
  it.each([
    ['/pages/set/invoice/list', memberApi.orderInvoiceList, '您还未购买任何商品'],
    ['/pages/set/invoice/invoice', memberApi.invoiceList, '暂无发票'],
    ['/pages/user/address/address', memberApi.addressList, '暂无收货人，请添加'],
  ])('%s: an empty list says so; a failed one does not, and retries', async (entry, url, empty) => {
    const t = fakeDevice().transport;
    t.on('GET', url, okReply([]));
    let app = mountApp({ entry });
    await app.flush();
    expect(app.view().text()).toContain(empty);

    t.on('GET', url, { code: 500, data: null, message: '服务繁忙' });
    // A fresh mount, so the failure meets a page with no earlier result to show.
    app = mountApp({ entry });
    await app.flush();
    expect(app.view().text()).not.toContain(empty);
    expect(app.view().find('[data-test="load-failed"]').text()).toContain('服务繁忙');
    // Replaced before the tap, so the retry gets a good reply and must swap the failure for the
    // empty text without remounting.
    t.on('GET', url, okReply([]));
    await app.tap('retry');
    expect(app.view().text()).toContain(empty);
  });
});
