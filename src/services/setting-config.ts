// App settings kept in code rather than fetched.
export const $mSettingConfig = {
  versionName: '1.8.1',
  versionCode: 8,
  orientation: 'portrait-primary',
  /** Milliseconds before a request without a reply fails. */
  requestTimeout: 60000,
} as const;
