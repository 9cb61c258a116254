/** Whether dotted version `latest` is above `current` ("1.10.0" is above "1.9.3"); unreadable parts count as 0. */
export function isNewerVersion(latest: unknown, current: string): boolean {
  if (typeof latest !== 'string' && typeof latest !== 'number') return false;
  const a = String(latest).trim().replace(/^v/i, '').split('.');
  const b = current.trim().replace(/^v/i, '').split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = parseInt(a[i] ?? '0', 10) || 0;
    const y = parseInt(b[i] ?? '0', 10) || 0;
    if (x !== y) return x > y;
  }
  return false;
}
