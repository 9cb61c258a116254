/** What the demo sheet asks about. */
export type DemoSheetKind = 'pay' | 'login' | 'scan';

export interface DemoSheetProps {
  kind: DemoSheetKind;
  title: string;
  /** Details shown under the title (amount, provider). */
  lines?: string[];
  /** The code path the scan field starts with. */
  defaultPath?: string;
}

/** The kind of code the person says was scanned: a mini-program code (the default) or a plain QR code. */
export type DemoScanKind = 'WX_CODE' | 'QR_CODE';

/** The person's choice: success, failure (or cancel), or a typed-in scanned code and its kind. */
export type DemoSheetChoice = 'success' | 'fail' | { path: string; kind: DemoScanKind };

export const DEFAULT_SCAN_PATH = 'pages/slock/index?scene=DEMO0001';
