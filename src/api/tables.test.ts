/*
 * Checks the endpoint tables and the helpers that append queries to their paths. Fixed rows pin
 * chosen names to an exact verb and path, then a walk over the registered tables applies general
 * rules to each entry, including those without a row. The last group builds paths with the query
 * helpers and compares them as text or after decoding. It all runs on plain data, with no request
 * sent.
 */
import { describe, expect, it } from 'vitest';
import {
  authApi,
  endpointTables,
  escortApi,
  homeCareApi,
  huApi,
  merchantsApi,
  storeApi,
  withCode,
  withId,
  withQuery,
  withType,
  wechatLoginPath,
  writtenPaths,
  type ApiVerb,
  type EndpointTableName,
} from './index.ts';

// A misspelt or unknown name must not compile.
// @ts-expect-error the wire name is orderCreat
void huApi.orderCreate;

/**
 * Table name, endpoint name, expected verb, expected path. The endpoint name is a plain string, so
 * a misspelt one is found when the test runs, not by the compiler.
 */
type Row = [EndpointTableName, string, ApiVerb, string];

describe('endpoint tables', () => {
  // The expected paths are typed out instead of read from the tables, so an accidental edit to a
  // table shows up as a difference. Odd spellings such as `orderCreat` and `huSginup` are part of
  // the names and paths and must match letter for letter.
  it.each<Row>([
    ['huApi', 'orderCreat', 'POST', '/hu/v1/order/creat'],
    ['huApi', 'huSginup', 'POST', '/hu/v1/order/sginup'],
    ['huApi', 'getDiseaseList', 'GET', '/hu/v1/patient/disease'],
    ['huApi', 'patientList', 'GET', '/hu/v1/patient/index'],
    ['huApi', 'patientDelete', 'DELETE', '/hu/v1/patient/delete'],
    ['huApi', 'patientUpdate', 'PUT', '/hu/v1/patient/update'],
    ['huApi', 'floorlist', 'GET', '/hu/v1/district/list'],
    ['huApi', 'hospitallist', 'GET', '/hu/v1/district/index'],
    ['escortApi', 'escortorderCreat', 'POST', '/escort/v1/order/creat'],
    ['escortApi', 'escortSginup', 'POST', '/escort/v1/order/sginup'],
    ['escortApi', 'escortOrderPay', 'POST', '/escort/v1/orderpay/pay'],
    ['escortApi', 'orderPingjia', 'POST', '/escort/v1/order/pingjia'],
    ['demandApi', 'demandList', 'GET', '/demand/v1/demand/index'],
    ['demandApi', 'demandDelete', 'DELETE', '/demand/v1/demand/delete'],
    ['demandApi', 'demandSginupList', 'GET', '/demand/v1/demand-signup/index'],
    ['demandApi', 'demandSginupCreate', 'POST', '/demand/v1/demand-signup/create'],
    ['counselingApi', 'workerOrderIndex', 'GET', '/counseling/v1/order/worker-index'],
    ['counselingApi', 'orderJieshu', 'POST', '/counseling/v1/order/jieshu'],
    ['counselingApi', 'orderPay', 'POST', '/counseling/v1/orderpay/pay'],
    ['homeCareApi', 'homeCareServiceList', 'GET', '/home-care/v1/home-care-service/index'],
    ['homeCareApi', 'orderXufei', 'POST', '/home-care/v1/order/xufei'],
    ['homeCareApi', 'orderQuxiao', 'POST', '/home-care/v1/order/quxiao'],
    ['storeApi', 'storeList', 'POST', '/store/v1/store/list'],
    ['storeApi', 'appointmentList', 'POST', '/store/v1/appointment/list'],
    ['storeApi', 'verificationList', 'POST', '/store/v1/verification/list'],
    ['storeApi', 'orderCreat', 'POST', '/store/v1/order/creat'],
    ['accompanyLockApi', 'accompanyLockCreate', 'POST', '/accompany-lock/v1/pay/create'],
    ['accompanyLockApi', 'articleView', 'GET', '/qy-article/article/view'],
    ['accompanyLockApi', 'maintenance', 'POST', '/accompany-lock/v1/maintenance/maintenance'],
    ['shopApi', 'cartItemDel', 'POST', '/vela-mart/v1/member/cart-item/del-ids'],
    ['shopApi', 'orderClose', 'GET', '/vela-mart/v1/member/order/close'],
    ['shopApi', 'orderPay', 'POST', '/vela-mart/v1/common/pay/create'],
    ['shopApi', 'productHospList', 'GET', '/vela-mart/v1/product/product/get-product-hosp'],
    ['memberApi', 'notifyUnRreadCount', 'GET', '/vela-mart/v1/member/notify/un-read-count'],
    ['memberApi', 'memberDelete', 'DELETE', '/vela-mart/v1/member/member/delete-member'],
    ['memberApi', 'memberUpdate', 'PUT', '/vela-mart/v1/member/member/update'],
    ['memberApi', 'couponClear', 'GET', '/vela-mart/v1/member/coupon/clear'],
    ['memberApi', 'uploadImage', 'POST', '/vela-mart/v1/common/file/images'],
    ['memberApi', 'uploadVideo', 'POST', '/vela-agora/v1/common/file/videos'],
    ['authApi', 'thirdPartyWechatOpenPlatform', 'POST', '/vela-mart/v1/third-party/wechat-open-platform'],
    ['authApi', 'wechatH5Login', 'GET', '/vela-mart/v1/third-party/wechat'],
    ['authApi', 'distributionBind', 'POST', '/vela-mart/v1/site/distribution-bind'],
    ['authApi', 'loginBySmsCode', 'POST', '/vela-mart/v1/site/mobile-login'],
    ['merchantsApi', 'merchantView', 'GET', '/merchants/v1/merchant/view'],
    ['merchantsApi', 'merchantCity', 'GET', '/vela-mart/v1/merchant/index/city'],
    ['merchantsApi', 'locationToAddress', 'GET', '/vela-mart/v1/index/location-to-address'],
    ['writtenPaths', 'myPromoCode', 'POST', '/vela-mart/v1/site/get-my-promo-code'],
    ['writtenPaths', 'localCity', 'GET', '/vela-mart/v1/merchant/index/local-city'],
    ['writtenPaths', 'escortCities', 'GET', '/escort/v1/hospital/city'],
  ])('%s.%s is %s %s', (table, name, verb, path) => {
    // `table` may be any of the table names, so the lookup yields a union of differently keyed
    // objects that a plain string cannot index. The cast widens both halves to string records; an
    // unknown name then reads as undefined and fails the comparisons.
    const { paths, verbs } = endpointTables[table] as {
      paths: Record<string, string>;
      verbs: Record<string, ApiVerb>;
    };
    expect(paths[name]).toBe(path);
    expect(verbs[name]).toBe(verb);
  });

  // These rows fix the verb but leave the path free to change. The path still has to meet the
  // general rules in the walk further down.
  it.each<[EndpointTableName, string, ApiVerb]>([
    ['huApi', 'workerinfo', 'GET'],
    ['memberApi', 'orderList', 'GET'],
    ['commonApi', 'payCreate', 'POST'],
    ['commonApi', 'configList', 'GET'],
    ['commonApi', 'advList', 'GET'],
    ['commonApi', 'notifyAnnounceIndex', 'GET'],
    ['commonApi', 'versionsIndex', 'GET'],
    ['commonApi', 'versionsView', 'GET'],
    ['distributionApi', 'distributionMemberIndex', 'GET'],
    ['questionsApi', 'questionsIndex', 'GET'],
  ])('%s.%s (a path of our own) is sent as %s', (table, name, verb) => {
    expect((endpointTables[table].verbs as Record<string, ApiVerb>)[name]).toBe(verb);
  });

  // The service prefix of each table, and the few names that live on another service.
  const prefixes: Record<EndpointTableName, [string, Record<string, string>?]> = {
    huApi: ['/hu/v1/', { workerDemandTimes: '/escort/v1/' }],
    escortApi: ['/escort/v1/'],
    demandApi: ['/demand/v1/'],
    counselingApi: ['/counseling/v1/'],
    homeCareApi: ['/home-care/v1/', { workerDemandTimes: '/escort/v1/' }],
    storeApi: ['/store/v1/'],
    accompanyLockApi: ['/accompany-lock/v1/', { articleView: '/qy-article/', articleIndex: '/qy-article/' }],
    shopApi: ['/vela-mart/v1/'],
    memberApi: ['/vela-mart/v1/', { uploadVideo: '/vela-agora/v1/' }],
    authApi: ['/vela-mart/v1/'],
    merchantsApi: ['/vela-mart/v1/', { merchantView: '/merchants/v1/' }],
    commonApi: ['/vela-mart/v1/common/'],
    distributionApi: ['/vela-mart/v1/'],
    questionsApi: ['/vela-mart/v1/'],
    writtenPaths: ['/vela-mart/v1/', { escortCities: '/escort/v1/' }],
  };

  // Taking the rows from `Object.keys` means a newly registered table is tested without adding a
  // row here. The cast is needed because `Object.keys` returns plain strings.
  it.each(Object.keys(endpointTables) as EndpointTableName[])(
    '%s: paths sit under the service, bare and distinct, each with a verb',
    (table) => {
      const { paths, verbs } = endpointTables[table];
      // The second element is optional, so a table without exceptions falls back to an empty
      // record.
      const [prefix, others = {}] = prefixes[table];
      for (const [name, path] of Object.entries(paths)) {
        // A path needs a leading slash, at least one more character, and no whitespace, "?" or
        // "#". `withQuery` can then start the query itself: '/hu/v1/patient/index' passes, while
        // '/hu/v1/patient/index?type=1' would fail.
        expect(path, name).toMatch(/^\/[^\s?#]+$/);
        // An exception replaces the table's prefix instead of adding a second choice.
        // `workerDemandTimes` in `huApi` must start with '/escort/v1/', and would fail under
        // '/hu/v1/'.
        expect(path.startsWith(others[name] ?? prefix), `${name}: ${path}`).toBe(true);
        // A name without a verb reads as undefined, which is not in the list, so this also proves
        // that the verb exists.
        expect(['GET', 'POST', 'PUT', 'DELETE'], name).toContain((verbs as Record<string, string>)[name]);
      }
      const seen = Object.values(paths);
      // A set drops repeats, so two names with the same path make it smaller than the list. This
      // matters in `huApi`, where `hospitalList` and `hospitallist` differ only in case yet lead
      // to different paths. Sharing between tables is not compared here.
      expect(new Set(seen).size).toBe(seen.length);
    },
  );

  // The hu and home care tables write the escort path out as their own literal, so nothing but
  // this test keeps the copies equal. `merchantCity` reads its value from `writtenPaths` and
  // follows it by itself.
  it('shares a path across tables only where the services do', () => {
    expect(huApi.workerDemandTimes).toBe(escortApi.workerDemandTimes);
    expect(homeCareApi.workerDemandTimes).toBe(escortApi.workerDemandTimes);
    expect(authApi.distributionBind).toBe(writtenPaths.distributionBind);
    expect(merchantsApi.merchantCity).toBe(writtenPaths.merchantCities);
  });

  it('keeps the escort and store tables to their own action names', () => {
    // The escort table names these actions `escortOrderPay` and `escortorderCreat`, unlike the hu,
    // counselling and home care tables, so code shared between services cannot assume one key.
    expect(escortApi).not.toHaveProperty('orderPay');
    expect(escortApi).not.toHaveProperty('orderCreat');
    for (const name of ['orderQueren', 'orderQuxiao', 'orderXufei', 'orderJieshu', 'orderPingjia']) {
      expect(storeApi).not.toHaveProperty(name);
    }
    // Collapsing the verbs to a set checks the whole table at once: a single 'GET' would give two
    // members and fail.
    expect(new Set(Object.values(endpointTables.storeApi.verbs))).toEqual(new Set(['POST']));
  });
});

describe('appended queries', () => {
  // Reads the query back the way a form decoder does: percent codes are decoded and a bare "+"
  // becomes a space. The path must contain a "?"; a repeated key would keep its last value.
  const query = (path: string) => Object.fromEntries(new URLSearchParams(path.slice(path.indexOf('?') + 1)));
  // Holds the query separators, a space, a literal "+" and a non-ASCII character. The "+" must
  // travel as %2B, or decoding would turn it into a space.
  const tricky = 'a&b=c#d +中';

  it.each([
    ['withId', withId('/p', tricky), { id: tricky }],
    ['withType', withType('/p', tricky), { type: tricky }],
    ['withCode', withCode('/p', tricky), { code: tricky }],
    [
      'wechatLoginPath',
      wechatLoginPath('/p', { code: tricky, group: 'velaMartIos', promo_code: '#x=1&y' }),
      { code: tricky, group: 'velaMartIos', promo_code: '#x=1&y' },
    ],
  ])('%s encodes values so they round-trip', (_name, path, expected) => {
    expect(path.startsWith('/p?')).toBe(true);
    // Skips the three characters of '/p?' and looks for a raw "#", which would cut the query off
    // as a fragment, or raw whitespace.
    expect(path.slice(3)).not.toMatch(/[#\s]/);
    // Comparing the whole object also catches an extra key, which an unescaped "&" inside a value
    // would create.
    expect(query(path)).toEqual(expected);
  });

  // Covers absent values and joining. A missing or null code becomes empty text, while type 0
  // stays '0' because only null and undefined are replaced. '/p' gets a "?", '/p?a=1' gets an "&",
  // '/p?' gets neither, and an empty parameter object returns the path unchanged.
  it.each([
    [withId('/p', 12), '/p?id=12'],
    [withType('/p', 0), '/p?type=0'],
    [withCode('/p'), '/p?code='],
    [withCode('/p', null), '/p?code='],
    [wechatLoginPath('/p', {}), '/p?code=&group=&promo_code='],
    [
      wechatLoginPath('/p', { code: 'c1', group: 'velaMartAndroid' }),
      '/p?code=c1&group=velaMartAndroid&promo_code=',
    ],
    [withCode(withType('/p', 1), 'x'), '/p?type=1&code=x'],
    [wechatLoginPath('/p?a=1', { code: 'c' }), '/p?a=1&code=c&group=&promo_code='],
    [withQuery('/p?', { latitude: 39.9, longitude: 116.4 }), '/p?latitude=39.9&longitude=116.4'],
    [withQuery('/p', {}), '/p'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
