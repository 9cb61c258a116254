/*
 * Follows a scan from the raw result to the opened page: reading the bed number, building the
 * route, keeping to one scanner at a time and asking for the camera first. The router is mocked so
 * that opening a page shows up as a call of push, while a fake device supplies scan results,
 * permission replies and storage. The flag that blocks a second scan lives in the scan module and
 * outlasts a single test, so a test must await its scans to the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice } from '@tests/fake-device';
import type { ScanResult } from '@/platform';

const push = vi.fn(async (_opts: { route: string }) => {});
// vi.mock is hoisted above push's own initialisation; the inner arrow reads push only when a page
// is opened, by which time it exists.
vi.mock('@/services/router', () => ({ $mRouter: { push: (opts: { route: string }) => push(opts) } }));

/**
 * Loaded dynamically so that push and the router mock are set up before the scan module pulls the
 * router in.
 */
const {
  bedNumberOf,
  bedRouteFromScan,
  cameraNoticeVisible,
  scanBedCode,
  scanCode,
  toSharedBed,
  toStoreHome,
} = await import('./scan');

const wx = (path?: string): ScanResult => ({ scanType: 'WX_CODE', result: '', path });

describe('bedNumberOf', () => {
  // The cut at the first "=", "&" or "#" comes before decoding, so 'SB01=X' gives 'SB01' while
  // 'SB%2001%3D2' keeps its encoded "=" and gives 'SB 01=2'. An empty text is still a bed code,
  // unlike null. '%E0%A4%A' ends in an incomplete escape, so decoding throws and the result is
  // null.
  it.each([
    ['a bed code', wx('pages/slock/index?scene=SB01'), 'SB01'],
    ['with a leading "/"', wx('/pages/slock/index?scene=SB01'), 'SB01'],
    ['a second "="', wx('pages/slock/index?scene=SB01=X'), 'SB01'],
    ['an "&"', wx('pages/slock/index?scene=SB01&from=poster'), 'SB01'],
    ['a "#"', wx('pages/slock/index?scene=SB01#top'), 'SB01'],
    ['encoded', wx('pages/slock/index?scene=SB%2001%3D2'), 'SB 01=2'],
    ['empty', wx('pages/slock/index?scene='), ''],
    ['empty before an "&"', wx('pages/slock/index?scene=&x=1'), ''],
    ['another page', wx('pages/index/index?scene=SB01'), null],
    ['the bed path further in', wx('pages/x?to=pages/slock/index?scene=SB01'), null],
    ['a QR code holding the path', { scanType: 'QR_CODE', result: 'pages/slock/index?scene=SB01' }, null],
    ['a broken escape', wx('pages/slock/index?scene=%E0%A4%A'), null],
  ])('%s', (_case, result, number) => {
    expect(bedNumberOf(result)).toBe(number);
  });
});

describe('bedRouteFromScan', () => {
  // The number is decoded and then encoded again: '%2F..%2Fpages' becomes '/../pages' and returns
  // to '%2F..%2Fpages', so its slashes never become part of the path. Only one leading "/" is
  // removed, so '//pages/…' still starts with a slash and fails the prefix test.
  it.each([
    ['a bed code', wx('pages/slock/index?scene=A1'), '/pages/slock/index?scene=A1'],
    ['with a leading "/"', wx('/pages/slock/index?scene=A1'), '/pages/slock/index?scene=A1'],
    ['an encoded device number', wx('pages/slock/index?scene=B%2012'), '/pages/slock/index?scene=B%2012'],
    [
      'extra keys dropped',
      wx('pages/slock/index?scene=A1&x=../../pages/set/set'),
      '/pages/slock/index?scene=A1',
    ],
    ['a fragment dropped', wx('pages/slock/index?scene=A1#/pages/set/set'), '/pages/slock/index?scene=A1'],
    [
      'a crafted number stays a value',
      wx('pages/slock/index?scene=%2F..%2Fpages'),
      '/pages/slock/index?scene=%2F..%2Fpages',
    ],
    [
      'an encoded "&" stays in the value',
      wx('pages/slock/index?scene=A%26x%3D1'),
      '/pages/slock/index?scene=A%26x%3D1',
    ],
    ['the prefix further in', wx('pages/other?x=pages/slock/index?scene=1'), null],
    ['two leading slashes', wx('//pages/slock/index?scene=1'), null],
    ['another page', wx('pages/index/index'), null],
    ['no device number', wx('pages/slock/index?scene='), '/pages/slock/index'],
    ['a broken escape', wx('pages/slock/index?scene=%E0%A4%A'), null],
    ['a mini-program code without path', wx(undefined), null],
    ['a QR code holding the bed path', { scanType: 'QR_CODE', result: 'pages/slock/index?scene=A1' }, null],
    [
      'a QR code with a bed path',
      { scanType: 'QR_CODE', result: '', path: 'pages/slock/index?scene=A1' },
      null,
    ],
  ])('%s', (_case, result, route) => {
    expect(bedRouteFromScan(result)).toBe(route);
  });
});

describe('route builders', () => {
  it.each([
    [toSharedBed('A1'), '/pages/slock/index?scene=A1'],
    [toSharedBed('a&b=/c'), '/pages/slock/index?scene=a%26b%3D%2Fc'],
    [toSharedBed(), '/pages/slock/index'],
    [toSharedBed(''), '/pages/slock/index'],
    [toStoreHome(), '/pages/store/index'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('scanCode', () => {
  it("resolves the code, or the scanner's failure text, one scanner at a time", async () => {
    const fake = installFakeDevice();
    fake.bridge.scanResult = wx('pages/slock/index?scene=A1');
    // The first call raises the flag before its first await, so the second, made in the same turn,
    // finds it up and returns at once.
    const [first, second] = await Promise.all([scanCode(), scanCode()]);
    expect(first).toEqual({ kind: 'result', result: wx('pages/slock/index?scene=A1') });
    expect(second).toEqual({ kind: 'busy' });

    fake.bridge.scanResult = new Error('相机不可用');
    await expect(scanCode()).resolves.toEqual({ kind: 'failed', message: '相机不可用' });
    // Three calls but two scanner openings: the busy one never reached the bridge, and the flag
    // was lowered again for the failing one.
    expect(fake.bridge.calls.filter((c) => c.method === 'scanCode')).toHaveLength(2);
  });

  it('a bed-page scan and a home scan do not run at once', async () => {
    const fake = installFakeDevice();
    fake.bridge.scanResult = wx('pages/slock/index?scene=A1');
    // scanBedCode raises the same flag while it checks the camera, so scanCode is refused. It then
    // lowers the flag and opens the scanner through its own scanCode call, the single one counted.
    const [home, bed] = await Promise.all([scanBedCode(), scanCode()]);
    expect(home).toBeUndefined();
    expect(bed).toEqual({ kind: 'busy' });
    expect(fake.bridge.calls.filter((c) => c.method === 'scanCode')).toHaveLength(1);
  });
});

describe('scanBedCode', () => {
  let fake: ReturnType<typeof installFakeDevice>;
  const granted = { granted: ['android.permission.CAMERA'], deniedPresent: [], deniedAlways: [] };
  const denied = { granted: [], deniedPresent: ['android.permission.CAMERA'], deniedAlways: [] };

  beforeEach(() => {
    fake = installFakeDevice();
    // With Android on, a missing stored answer leads to a permission request; tests that want none
    // switch it off or store an answer.
    fake.permissions.isAndroid = true;
    push.mockClear();
  });

  const scans = () => fake.bridge.calls.filter((c) => c.method === 'scanCode').length;

  it('opens the shared-bed page for a bed code', async () => {
    fake.storage.set('CAMERA', 2);
    fake.bridge.scanResult = wx('/pages/slock/index?scene=A1&x=../../pages/set/set');
    await scanBedCode();
    expect(push).toHaveBeenCalledWith({ route: '/pages/slock/index?scene=A1' });
    expect(fake.feedback.toasts).toEqual([]);
  });

  it.each([
    ['another code', wx('pages/other?x=pages/slock/index?scene=1')],
    ['a QR code', { scanType: 'QR_CODE', result: 'pages/slock/index?scene=1' }],
  ])('toasts for %s and opens nothing', async (_case, result) => {
    fake.storage.set('CAMERA', 2);
    fake.bridge.scanResult = result;
    await scanBedCode();
    expect(fake.feedback.toasts).toEqual(['不能识别该二维码']);
    expect(push).not.toHaveBeenCalled();
  });

  it('a cancelled scan does nothing', async () => {
    fake.storage.set('CAMERA', 2);
    // A scanner error becomes a 'failed' outcome, and scanBedCode returns without a toast on any
    // outcome but 'result'.
    fake.bridge.scanResult = new Error('cancel');
    await scanBedCode();
    expect(fake.feedback.toasts).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  // A stored 1 counts as answered just like 2, so the scanner opens despite the denial. A stored 0
  // reads as not asked. A fresh denial gives answer 1 rather than 2, which ends the run before the
  // scanner.
  it.each([
    ['a stored 2 scans without asking', 2, undefined, false, 1],
    ['a stored 1 scans without asking', 1, undefined, false, 1],
    ['a stored 0 asks again and scans when granted', 0, granted, true, 1],
    ['no stored answer asks; denied ends quietly', undefined, denied, true, 0],
  ] as const)('%s', async (_case, stored, reply, asks, scanned) => {
    if (stored !== undefined) fake.storage.set('CAMERA', stored);
    if (reply) fake.permissions.nextResult = reply;
    fake.bridge.scanResult = wx('pages/slock/index?scene=A1');
    await scanBedCode();
    expect(fake.permissions.requests).toEqual(asks ? [['android.permission.CAMERA']] : []);
    expect(scans()).toBe(scanned);
  });

  it('a device without runtime permissions scans without the notice', async () => {
    fake.permissions.isAndroid = false;
    fake.bridge.scanResult = wx('pages/slock/index?scene=A1');
    const running = scanBedCode();
    // Read before awaiting, since the notice would go up in the synchronous part of the call.
    expect(cameraNoticeVisible.value).toBe(false);
    await running;
    expect(fake.permissions.requests).toEqual([]);
    expect(push).toHaveBeenCalledOnce();
  });

  it('a second tap while a scan runs starts nothing', async () => {
    fake.permissions.isAndroid = false;
    fake.bridge.scanResult = wx('pages/slock/index?scene=A1');
    await Promise.all([scanBedCode(), scanBedCode()]);
    expect(scans()).toBe(1);
    expect(push).toHaveBeenCalledOnce();
  });

  it('shows the camera notice only while asking, and hides it when the request fails', async () => {
    let resolve!: (r: typeof granted) => void;
    // Holding the request open lets the notice be seen. The call runs synchronously as far as the
    // request, so resolve is already assigned when scanBedCode returns its promise.
    vi.spyOn(fake.permissions, 'request').mockImplementationOnce(() => new Promise((r) => (resolve = r)));
    fake.bridge.scanResult = wx('pages/slock/index?scene=A1');
    const running = scanBedCode();
    expect(cameraNoticeVisible.value).toBe(true);
    resolve(granted);
    await running;
    expect(cameraNoticeVisible.value).toBe(false);
    expect(push).toHaveBeenCalledOnce();

    // The first half stored 2, which would skip the request, so it is removed to make the second
    // half ask again.
    fake.storage.remove('CAMERA');
    push.mockClear();
    fake.permissions.fail = true;
    await scanBedCode();
    expect(cameraNoticeVisible.value).toBe(false);
    expect(fake.storage.get('CAMERA')).toBeUndefined();
    // Still the one scan of the first half: a failed request answers 0, stores nothing and opens
    // no scanner.
    expect(scans()).toBe(1);
    expect(push).not.toHaveBeenCalled();
  });
});
