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

/** The person's choice: success, failure (or cancel), or a typed-in scanned path. */
export type DemoSheetChoice = 'success' | 'fail' | { path: string };

export const DEFAULT_SCAN_PATH = 'pages/slock/index?scene=DEMO0001';
