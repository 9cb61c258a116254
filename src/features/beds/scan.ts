// The bed-code scan of the bed home and the usage-video page.
import { $mHelper } from '@/services/helper';
import { bedNumberOf, scanCode, unknownCodeText } from '@/services/scan';

/**
 * Scans a bed code: its device number, or undefined when a scan is already open, the scanner failed or the code is
 * no bed code with a number (each said in a toast). A code without a number is no bed code here: there is nothing
 * to pay for or open.
 */
export async function scanBedNumber(): Promise<string | undefined> {
  const outcome = await scanCode();
  if (outcome.kind === 'busy') return undefined;
  if (outcome.kind === 'failed') {
    $mHelper.toast('扫描失败：' + outcome.message);
    return undefined;
  }
  const number = bedNumberOf(outcome.result);
  if (!number) {
    $mHelper.toast(unknownCodeText);
    return undefined;
  }
  return number;
}

export const scannedText = (number: string): string => '扫码成功，设备编号为' + number;
