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
