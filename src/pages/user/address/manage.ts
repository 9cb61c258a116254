// Adding or editing one consignee: the region from the region picker or a place from the map, the checks in their
// order, and the save.
import { computed, reactive, ref } from 'vue';
import { setNavigationBarTitle, type RouteQuery } from '@/framework';
import { device } from '@/platform';
import { memberApi } from '@/api/member';
import { merchantsApi } from '@/api/merchants';
import { withId } from '@/api/query';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { isRecord, textOf } from '@/services/records';
import { settings } from '@/services/settings';
import { useFirstDefault, useRecordSave } from '@/services/record-form';
import type { RegionChoice } from '@/components/qy-pick-regions/regions';
import { isDefaultAddress, type AddressData } from './address';

/** The region text of a form whose region was never chosen. */
export const NO_REGION = '请选择地址';
/**
 * Eleven digits starting with 1 and then 3 to 9, optionally after "+86" or "0086". Both ends are
 * anchored and the caller does not trim, so a space around the number fails as well.
 */
export const MOBILE_PATTERN = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/;
export const LOAD_FAILED_TEXT = '收货人信息加载失败';

/** The record a new form starts with. */
export function newAddress(): AddressData {
  // Each call builds a fresh object, so one form's edits cannot show up in another. Province and
  // city start from the settings while the area is empty; filled codes are therefore no sign that
  // a region was chosen.
  return {
    realname: '',
    mobile: '',
    address_details: '',
    address_street_number: '',
    address_name: NO_REGION,
    is_default: false,
    province_id: settings.defaultProvinceId,
    city_id: settings.defaultCityId,
    area_id: '',
    latitude: '',
    longitude: '',
  };
}

/** The first failing check's message, or undefined when the record may be saved. */
export function checkAddress(a: AddressData): string | undefined {
  // A name of blanks counts as empty, though `saveBody` sends the name untrimmed.
  if (textOf(a.realname).trim() === '') return '请填写收货人姓名';
  if (!MOBILE_PATTERN.test(textOf(a.mobile))) return '请输入正确的手机号码';
  // The placeholder text is no region: saving it would store "请选择地址" as the consignee's region.
  const region = textOf(a.address_name).trim();
  if (region === '' || region === NO_REGION) return '请选择城市';
  return undefined;
}

/** The save body, in the order the server expects its keys. */
export function saveBody(a: AddressData): Record<string, unknown> {
  // Fields are picked one by one, so the id and whatever else a loaded record carries stay out of
  // the body. The default flag may be the switch's boolean or the server's 1 or "1"; both end as
  // 1, the rest as 0.
  return {
    realname: textOf(a.realname),
    mobile: textOf(a.mobile),
    address_street_number: textOf(a.address_street_number),
    address_details: textOf(a.address_details),
    address_name: textOf(a.address_name),
    is_default: a.is_default === true || isDefaultAddress(a) ? 1 : 0,
    latitude: textOf(a.latitude),
    longitude: textOf(a.longitude),
    province_id: textOf(a.province_id),
    city_id: textOf(a.city_id),
    area_id: textOf(a.area_id),
  };
}

export function useAddressForm() {
  const addressData = reactive<AddressData>(newAddress());
  const loading = ref(true);
  // The callbacks read `addressData` when they run, so check and body use the form as it is at the
  // moment of saving.
  const { manageType, btnLoading, noRecord, submit } = useRecordSave({
    check: () => checkAddress(addressData),
    send: (edit) =>
      edit
        ? $http.put(withId(memberApi.addressUpdate, textOf(addressData.id)), saveBody(addressData))
        : $http.post(memberApi.addressCreate, saveBody(addressData)),
    savedText: (edit) => (edit ? '收货人修改成功！' : '收货人添加成功！'),
    loadFailedText: LOAD_FAILED_TEXT,
  });
  const firstDefault = useFirstDefault();

  // Reads both forms of the flag but writes a boolean; `saveBody` turns it back into a number.
  const isDefault = computed<boolean>({
    get: () => addressData.is_default === true || isDefaultAddress(addressData),
    set: (on) => {
      addressData.is_default = on;
    },
  });

  async function loadAddress(id: string): Promise<void> {
    try {
      const { data } = await $http.get<unknown>(memberApi.addressDetail, { id });
      // Thrown to reach the catch below: a reply without a usable record is handled like a failed
      // request.
      if (!isRecord(data) || textOf(data.id) === '') throw new Error('no consignee');
      // The same reactive object is emptied and refilled, because the callbacks and the returned
      // form hold on to it. Emptying it first keeps the default province and city from surviving
      // under a record that lacks them.
      for (const key of Object.keys(addressData)) delete addressData[key];
      Object.assign(addressData, data);
    } catch {
      // Blocks the save: submitting then shows the load failure text and sends nothing.
      noRecord.value = true;
    }
    loading.value = false;
  }

  function open(query: RouteQuery<'/pages/user/address/manage'>): Promise<void> {
    if (query.type === 'edit') {
      manageType.value = 'edit';
      setNavigationBarTitle({ title: '编辑收货人' });
      return loadAddress(query.id ?? '');
    }
    setNavigationBarTitle({ title: '新增收货人' });
    // Only the presence of `first` counts, whatever its text.
    firstDefault.start(
      query.first !== undefined,
      () => {
        addressData.is_default = true;
      },
      () => {
        loading.value = false;
      },
    );
    return Promise.resolve();
  }

  const close = firstDefault.stop;

  function onRegion(region: RegionChoice): void {
    addressData.province_id = region.province_id;
    addressData.city_id = region.city_id;
    addressData.area_id = region.area_id;
    addressData.address_name = region.address_name;
  }

  // When picking fails, the form is left untouched.
  async function chooseOnMap(): Promise<void> {
    let place;
    try {
      place = await device.location.chooseLocation();
    } catch (err) {
      $mHelper.log('[address] place picker:', err instanceof Error ? err.message : String(err));
      return;
    }
    // The region text is not changed here, so in a new form a map choice alone does not pass
    // `checkAddress`.
    addressData.address_details = place.name;
    addressData.latitude = String(place.latitude);
    addressData.longitude = String(place.longitude);
    // A latitude or longitude of 0 also ends here, after the details and coordinates were taken
    // over but with the region codes kept.
    if (!place.latitude || !place.longitude) return;
    try {
      const { data } = await $http.get<{ adcode?: unknown }>(merchantsApi.locationToAddress, {
        location: `${place.longitude},${place.latitude}`,
      });
      // The lookup gives just a district code, for example 420506. Province and city are emptied
      // with it, since the old ones may belong to another region. All three change after the
      // reply, so a failed request alters none.
      addressData.area_id = isRecord(data) ? textOf(data.adcode) : '';
      addressData.province_id = '';
      addressData.city_id = '';
    } catch {
      // the request client has shown why; the codes stay as they were
    }
  }

  return {
    addressData,
    manageType,
    btnLoading,
    loading,
    noRecord,
    isDefault,
    open,
    close,
    onRegion,
    chooseOnMap,
    submit,
  };
}
