/** What the demo sheet asks about. */
export type DemoSheetKind = 'pay' | 'login' | 'scan';

export interface DemoSheetProps {
  kind: DemoSheetKind;
  title: string;
  /** Details shown under the title (amount, provider). */
  lines?: string[];
  /** The code path the scan field starts with. */
  defaultPath?: string;
  /** Plays what a demo bed's lock reports ("开锁", "还床"); resolves the text to show. Scan sheets only. */
  onLock?: (deviceNumber: string, action: DemoLockAction) => Promise<string>;
}

/** A demo bed's lock: opened (the bed taken) or locked again (the bed returned). */
export type DemoLockAction = 'open' | 'return';

/** The kind of code the person says was scanned: a mini-program code (the default) or a plain QR code. */
export type DemoScanKind = 'WX_CODE' | 'QR_CODE';

/** The person's choice: success, failure (or cancel), or a typed-in scanned code and its kind. */
export type DemoSheetChoice = 'success' | 'fail' | { path: string; kind: DemoScanKind };

/** A demo bed's code (the demo server knows SB20240518, SB20240519 and SB20240777). */
export const DEFAULT_SCAN_PATH = 'pages/slock/index?scene=SB20240518';

/** The device number of a typed bed code, or '' when it names none. */
export function sceneOf(path: string): string {
  const m = /[?&]scene=([^&]*)/.exec(path);
  if (!m?.[1]) return '';
  try {
    return decodeURIComponent(m[1]).trim();
  } catch {
    return '';
  }
}
