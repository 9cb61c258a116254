/*
 * Checks the invoice helpers directly and runs the title list, the form and the invoicing history
 * on a fake device. `serve` keeps the titles in an array that the scripted create and delete
 * replies change, so a reload shows the effect of an earlier request. `open` mounts a bare host
 * page first and navigates from there, which gives the picker a page to hand its choice to. The
 * later tests then tap, fill in and long-press through the app and compare routes, requests and
 * toasts.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { fakeDevice } from '@tests/fake-device';
import { mountApp, type MountedApp } from '@tests/mount';
import { fieldOf, holdDown, okReply } from '@tests/care-helpers';
import { navigateTo, type RouteDef } from '@/framework';
import { appRoutes } from '@/pages';
import { memberApi } from '@/api/member';
import { DELETE_QUESTION, kindText, taxNumberText, type InvoiceItem } from './invoice';
import { checkInvoice, invoiceBody } from './manage';
import { titleLine } from './list';

/**
 * A bare page that exposes an `invoiceItem` ref, the field the picker fills on the page below it.
 */
const Host = defineComponent({
  setup(_, { expose }) {
    const invoiceItem = ref<InvoiceItem | null>(null);
    expose({ invoiceItem });
    return () => h('div', 'host');
  },
});
const HOST = '/pages/test/host';
/**
 * The real invoice routes run between two uses of the host page. The order detail needs no content
 * of its own, as the test reads just its route and options.
 */
const routes: RouteDef[] = [
  { path: HOST, title: '创建订单', load: () => Promise.resolve({ default: Host }) },
  ...appRoutes.routes.filter((r) => r.path.startsWith('/pages/set/invoice/')),
  { path: '/pages/order/detail', title: '订单详情', load: () => Promise.resolve({ default: Host }) },
];

const company: InvoiceItem = {
  id: 1,
  title: '宜昌康和医疗器械有限公司',
  type: 1,
  duty_paragraph: '91420500MA4F2K8X3Q',
  is_default: 1,
};
const person: InvoiceItem = { id: 2, title: '张丽华', type: 2, duty_paragraph: '', is_default: 0 };

/**
 * Create and delete change the array passed in, so a test should give a fresh one. The update
 * reply succeeds without changing a row.
 */
function serve(list: InvoiceItem[]) {
  const t = fakeDevice().transport;
  // Built anew for each request so that it sees earlier changes, and copied so that the page does
  // not hold the array which create and delete alter.
  t.on('GET', memberApi.invoiceList, () => okReply([...list]));
  t.on('GET', memberApi.invoiceDetail, (req) => {
    // Query values arrive as strings, so the numeric ids are converted before comparing.
    const row = list.find((i) => String(i.id) === req.query.id);
    return row ? okReply(row) : { code: 404, data: null, message: '发票不存在' };
  });
  t.on('POST', memberApi.invoiceCreate, (req) => {
    // The id is worked out before the row is added: the first title in an empty list gets 50.
    list.push({ ...(req.body as InvoiceItem), id: 50 + list.length });
    return okReply(null);
  });
  t.on('PUT', memberApi.invoiceUpdate, okReply(null));
  t.on('DELETE', memberApi.invoiceDel, (req) => {
    list.splice(
      list.findIndex((i) => String(i.id) === req.query.id),
      1,
    );
    return okReply(null);
  });
}

/**
 * Starting at the host leaves it at the bottom of the page stack, so `pages()[0]` is the host in
 * the tests that look at it.
 */
async function open(route: string): Promise<MountedApp> {
  const app = mountApp({ routes, entry: HOST });
  await app.flush();
  await navigateTo({ url: route });
  await app.flush();
  return app;
}

describe('invoice title texts', () => {
  // The type decides the kind and the number decides the second text, independently: a company
  // without a number gets the same line as a person. '1' counts like 1, and a missing type means a
  // person.
  it.each([
    [{ type: 1, duty_paragraph: 'X1' }, '公司', 'X1'],
    [{ type: '1', duty_paragraph: '' }, '公司', '个人发票无税号'],
    [{ type: 2, duty_paragraph: '' }, '个人', '个人发票无税号'],
    [{ type: undefined, duty_paragraph: undefined }, '个人', '个人发票无税号'],
  ])('%j shows [%s] - %s', (item, kind, tax) => {
    expect([kindText(item), taxNumberText(item)]).toEqual([kind, tax]);
  });

  // A single space does not pass as a tax number, because the check trims first.
  it.each([
    [{ title: '', type: 2 }, '请填写发票抬头'],
    [{ title: '宜昌康和', type: 1, duty_paragraph: ' ' }, '请填写税号'],
    [{ title: '张丽华', type: 2, duty_paragraph: '' }, undefined],
  ])('form %j → %s', (item, message) => {
    expect(checkInvoice(item)).toBe(message);
  });

  // 'left over' plays a number typed before the type was switched to a person; it must not be
  // saved. The boolean mark becomes 1.
  it('a personal title is saved without a tax number', () => {
    expect(
      invoiceBody({ title: ' 张丽华 ', type: 2, duty_paragraph: 'left over', is_default: true }),
    ).toEqual({
      title: '张丽华',
      type: 2,
      duty_paragraph: '',
      is_default: 1,
    });
  });

  it.each([
    [{ title: '张丽华', content: '' }, '张丽华'],
    [{ title: '张丽华', content: '商品明细' }, '张丽华 - 商品明细'],
  ])('history row %j titled %s', (row, line) => {
    expect(titleLine(row)).toBe(line);
  });
});

describe('invoice title list', () => {
  it('shows the rows; without source a tap leaves the page below untouched', async () => {
    serve([company, person]);
    const app = await open('/pages/set/invoice/invoice');
    expect(
      app
        .view()
        .findAll('[data-test="invoice-title"]')
        .map((w) => w.text()),
    ).toEqual(['发票抬头: 宜昌康和医疗器械有限公司', '发票抬头: 张丽华']);
    expect(
      app
        .view()
        .findAll('[data-test="invoice-sub"]')
        .map((w) => w.text()),
    ).toEqual(['[公司] - 91420500MA4F2K8X3Q', '[个人] - 个人发票无税号']);
    // Without `source` the tap must neither leave the page nor write to the host.
    await app.view().find('[data-test="invoice"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/set/invoice/invoice');
    expect(fieldOf(app.pages()[0], 'invoiceItem')).toBeNull();
  });

  it('picker mode hands the tapped title back', async () => {
    serve([company, person]);
    const app = await open('/pages/set/invoice/invoice?source=1');
    // The first row is the company with id 1, which is what the host must hold after the page has
    // gone back.
    await app.view().findAll('[data-test="invoice"]').at(0)?.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/test/host');
    expect(fieldOf(app.top(), 'invoiceItem')).toMatchObject({ id: 1, type: 1 });
  });

  it('a long press asks, deletes and reloads', async () => {
    serve([company, person]);
    const app = await open('/pages/set/invoice/invoice');
    // The answer is queued before the press, since the question comes up during it.
    fakeDevice().feedback.nextModal(true);
    // The second row is the person with id 2, hence the '2' in the DELETE query.
    await holdDown(app, app.view().findAll('[data-test="invoice-text"]').at(1)!);
    expect(fakeDevice().feedback.modals.map((m) => m.content)).toEqual([DELETE_QUESTION]);
    expect(fakeDevice().transport.to(memberApi.invoiceDel)[0]?.query).toEqual({ id: '2' });
    // `serve` has removed the row, so a count of one also shows that the list was loaded again.
    expect(app.view().findAll('[data-test="invoice"]')).toHaveLength(1);
  });

  it('adds a company title: the tax number is required, then saved and listed on return', async () => {
    serve([]);
    const app = await open('/pages/set/invoice/invoice');
    expect(app.view().text()).toContain('暂无发票');
    await app.tap('add');
    expect(app.top().options).toEqual({ type: 'add' });
    await app.view().find('[data-test="title"] input').setValue('宜昌康和医疗器械有限公司');
    // A new form starts as a company, so the title alone is not enough and the tax number is asked
    // for.
    await app.tap('submit');
    expect(fakeDevice().feedback.toasts).toEqual(['请填写税号']);
    await app.view().find('[data-test="tax-number"] input').setValue('91420500MA4F2K8X3Q');
    await app.tap('submit');
    expect(fakeDevice().transport.to(memberApi.invoiceCreate)[0]?.body).toEqual({
      title: '宜昌康和医疗器械有限公司',
      type: 1,
      duty_paragraph: '91420500MA4F2K8X3Q',
      is_default: 0,
    });
    expect(app.top().route).toBe('pages/set/invoice/invoice');
    // The page was empty before; the row appears because the list reloads when it is shown again.
    expect(app.view().findAll('[data-test="invoice"]')).toHaveLength(1);
  });

  it('edits a title by its id; one that did not load sends nothing', async () => {
    serve([company, person]);
    let app = await open('/pages/set/invoice/invoice');
    await app.view().findAll('[data-test="edit"]').at(1)?.trigger('click');
    await app.flush();
    expect(app.top().options).toEqual({ type: 'edit', id: '2' });
    // The second row is a person, for whom the form hides the tax number field.
    expect(app.view().find('[data-test="tax-number"]').exists()).toBe(false);
    await app.tap('submit');
    expect(fakeDevice().transport.to(memberApi.invoiceUpdate)[0]?.query).toEqual({ id: '2' });

    // No title has id 99, so the load gets the 404 reply and the form is left without a record.
    app = await open('/pages/set/invoice/manage?type=edit&id=99');
    await app.tap('submit');
    expect(fakeDevice().feedback.toasts.at(-1)).toBe('发票信息加载失败');
    // The one update is from the first half of the test: both mounts share the device, so the
    // failed form added none.
    expect(fakeDevice().transport.to(memberApi.invoiceUpdate)).toHaveLength(1);
  });
});

describe('invoicing history', () => {
  it('shows a row without content as the title alone and opens its order on a tap', async () => {
    fakeDevice().transport.on(
      'GET',
      memberApi.orderInvoiceList,
      okReply([
        {
          order_id: 31,
          order_sn: 'SO2026122700031',
          title: '张丽华',
          content: '',
          tax_money: '68.00',
          type: 2,
          duty_paragraph: '',
          created_at: 1798329600,
        },
      ]),
    );
    const app = await open('/pages/set/invoice/list');
    expect(app.view().find('[data-test="record-title"]').text()).toBe('张丽华');
    expect(app.view().find('[data-test="record-kind"]').text()).toBe('[个人] 个人发票无税号');
    // the provider's clock (UTC+8), whatever the zone of the test machine
    expect(app.view().text()).toContain('2026-12-27 08:00:00');
    await app.tap('record');
    // The numeric order id reaches the detail page as the string '31'.
    expect([app.top().route, app.top().options]).toEqual(['pages/order/detail', { id: '31' }]);
  });
});
