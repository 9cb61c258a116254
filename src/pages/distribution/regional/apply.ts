// The regional agency application: the region through the region picker, name and mobile.
import { ref } from 'vue';
import { distributionApi } from '@/api/distribution';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { textOf } from '@/services/records';
import { storedUserInfo } from '@/services/user-info';
import type { RegionChoice } from '@/components/qy-pick-regions/regions';

/**
 * A 1 and ten more digits, eleven in all: 13800001111 passes, while a number with spaces or a
 * country prefix does not.
 */
const MOBILE = /^1\d{10}$/;

/** Why an application cannot be sent, or '' when it can. */
export function regionalError(f: { region: RegionChoice | null; realname: string; mobile: string }): string {
  // The region comes first, so it is the message shown when several fields are wrong. An area id
  // must be exactly six digits.
  if (!f.region || !/^\d{6}$/.test(f.region.area_id)) return '请选择代理区域';
  // Array.from counts whole characters, so a rare one stored as two code units counts once. After
  // trimming, 1 to 20 characters pass.
  if (f.realname.trim() === '' || Array.from(f.realname.trim()).length > 20) return '请填写真实姓名';
  if (!MOBILE.test(f.mobile.trim())) return '请输入正确的手机号码';
  return '';
}

export function useRegionalApply() {
  const region = ref<RegionChoice | null>(null);
  const realname = ref('');
  const mobile = ref(textOf(storedUserInfo().mobile));
  const busy = ref(false);

  async function submit(): Promise<void> {
    if (busy.value) return;
    const why = regionalError({ region: region.value, realname: realname.value, mobile: mobile.value });
    // A null region already has its message from the check above; testing it again lets the type
    // be narrowed for the request below.
    if (why || !region.value) return $mHelper.toast(why);
    busy.value = true;
    try {
      await $http.post(distributionApi.regionalAgentApply, {
        province_id: region.value.province_id,
        city_id: region.value.city_id,
        area_id: region.value.area_id,
        realname: realname.value.trim(),
        mobile: mobile.value.trim(),
      });
      $mHelper.toast('申请已提交');
      // Busy holds until the page has gone back, so a tap during the transition sends nothing. A
      // failed request skips both the toast and the return, which leaves the form filled in.
      await $mRouter.back();
    } catch {
      // the server's message is shown by the request client
    } finally {
      busy.value = false;
    }
  }

  return { region, realname, mobile, busy, submit };
}
