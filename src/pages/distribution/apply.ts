// The promoter application: name, mobile and a reason under the promoter agreement; a promoter is told so instead.
import { computed, ref } from 'vue';
import { distributionApi } from '@/api/distribution';
import { $http } from '@/services/http';
import { $mHelper } from '@/services/helper';
import { $mRouter } from '@/services/router';
import { isRecord, textOf } from '@/services/records';
import { storedUserInfo } from '@/services/user-info';
import { usePromoterRecord } from '@/features/promoter/promoter';
import { toRoute } from '@/framework';
import { PROTOCOL_ROUTE } from '@/features/member/routes';

export const AGREEMENT_ROUTE = toRoute(PROTOCOL_ROUTE, { type: 'protocol_promoter' });
/**
 * Eleven digits beginning with 1, as in 13800001111; spaces or a country code inside the text
 * fail.
 */
const MOBILE = /^1\d{10}$/;

/** Why an application cannot be sent, or '' when it can. */
export function applyError(f: { realname: string; mobile: string; agreed: boolean }): string {
  // Array.from counts code points, so a rare character stored as two UTF-16 units counts once.
  // Twenty characters pass; twenty-one get the same message as an empty name.
  if (f.realname.trim() === '' || Array.from(f.realname.trim()).length > 20) return '请填写真实姓名';
  if (!MOBILE.test(f.mobile.trim())) return '请输入正确的手机号码';
  if (!f.agreed) return '请阅读并同意推广员协议';
  return '';
}

export function usePromoterApply() {
  const { record, loading, load } = usePromoterRecord();
  const realname = ref('');
  // Prefilled once from the stored user info; the field can be edited freely afterwards.
  const mobile = ref(textOf(storedUserInfo().mobile));
  const reason = ref('');
  const agreed = ref(false);
  const busy = ref(false);
  // False until load has brought a record that holds a promoter object.
  const isPromoter = computed(() => isRecord(record.value?.promoter));

  async function submit(): Promise<void> {
    if (busy.value) return;
    if (isPromoter.value) return $mHelper.toast('您已经是推广员');
    const why = applyError({ realname: realname.value, mobile: mobile.value, agreed: agreed.value });
    if (why) return $mHelper.toast(why);
    // No await lies between the check of busy and this line, so a second tap cannot slip in
    // between.
    busy.value = true;
    try {
      await $http.post(distributionApi.promoterApply, {
        realname: realname.value.trim(),
        mobile: mobile.value.trim(),
        reason: reason.value.trim(),
      });
      $mHelper.toast('申请已提交');
      // Awaited so that busy holds until the page has been left.
      await $mRouter.back();
    } catch {
      // the server's message is shown by the request client
    } finally {
      // Also runs after a refusal; the fields keep their text, so the form can be sent again.
      busy.value = false;
    }
  }

  const toAgreement = () => $mRouter.push({ route: AGREEMENT_ROUTE });

  return { record, loading, load, realname, mobile, reason, agreed, busy, isPromoter, submit, toAgreement };
}
