import { device } from '@/platform';
import { $mHelper } from './helper';

const DIALLABLE = /^[0-9+\- ]+$/;

/** The number to dial, or null when it is not made only of digits, "+", "-" and spaces (numbers come from the server). */
export function diallableNumber(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone).trim();
  return DIALLABLE.test(text) && /\d/.test(text) ? text : null;
}

/**
 * Asks before dialling, then dials on confirm. Resolves with whether the phone was asked to dial;
 * the dialling's own outcome is not shown.
 */
export async function confirmPhoneCall(phone: unknown): Promise<boolean> {
  const number = diallableNumber(phone);
  if (number === null) {
    $mHelper.toast('电话号码无效');
    return false;
  }
  const { confirm } = await device.feedback.modal({ content: '请允许我们获取权限，以帮您拨打电话' });
  if (!confirm) return false;
  try {
    device.phone.makeCall(number);
  } catch {
    // A failed dial is not shown to the user.
  }
  return true;
}
