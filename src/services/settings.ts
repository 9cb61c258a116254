// Settings of the deployment, from VITE_* variables at build time; the defaults point at the bundled demo server.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
}

export interface Settings {
  /** Prefix of every API path; "/api" is the same origin as the app. */
  apiBaseUrl: string;
  /** The web host that share links and the about page's QR code point at; empty means the app's own origin. */
  hostUrl: string;
  /** Host of the agreement pages; empty means the app's own origin. */
  agreementHost: string;
  /** The chat socket; a relative address is resolved by the transport against the app's origin. */
  websocketUrl: string;
  weixinAppId: string;
  /** Customer-service hotline. */
  hotline: string;
  /** The number the service introduction offers until its article names one. */
  introductionPhone: string;
  /** Consultation number of the care forms. */
  consultPhone: string;
  promotionLink: string;
  /** The shared-bed usage video: one address per format, offered in this order. */
  usageVideo: string[];
  /** The home-care card pictures. */
  homeCarePictures: string[];
  /** City the search bar shows before one is chosen. */
  defaultCity: string;
  /** The province and city a new consignee starts in (six-digit division codes). */
  defaultProvinceId: string;
  defaultCityId: string;
  /** Host of the App Store links of the version check. */
  appStoreHost: string;
}

export const settings: Readonly<Settings> = Object.freeze({
  apiBaseUrl: text(env.VITE_API_BASE_URL, '/api'),
  hostUrl: text(env.VITE_HOST_URL, ''),
  agreementHost: text(env.VITE_AGREEMENT_HOST, ''),
  websocketUrl: text(env.VITE_WEBSOCKET_URL, '/ws'),
  weixinAppId: text(env.VITE_WEIXIN_APP_ID, ''),
  hotline: text(env.VITE_HOTLINE, '400-800-1234'),
  introductionPhone: text(env.VITE_INTRODUCTION_PHONE, '400-800-1234'),
  consultPhone: text(env.VITE_CONSULT_PHONE, '0717-6001234'),
  // empty: the app's own site, wherever it is served
  promotionLink: text(env.VITE_PROMOTION_LINK, ''),
  // MP4 first: the phones that play no WebM take it, the others pick the first they can play
  usageVideo: Object.freeze(
    list(env.VITE_USAGE_VIDEO, ['/static/lock/usage.mp4', '/static/lock/usage.webm']),
  ) as string[],
  homeCarePictures: Object.freeze(
    list(env.VITE_HOME_CARE_PICTURES, ['/static/demo/care-worker-card.jpg', '/static/demo/escort-card.jpg']),
  ) as string[],
  defaultCity: text(env.VITE_DEFAULT_CITY, '宜昌市'),
  defaultProvinceId: text(env.VITE_DEFAULT_PROVINCE_ID, '420000'),
  defaultCityId: text(env.VITE_DEFAULT_CITY_ID, '420500'),
  appStoreHost: text(env.VITE_APP_STORE_HOST, 'itunes.apple.com'),
});

const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  ogv: 'video/ogg',
};

/** The `<source>` type of a video address by its extension; undefined lets the browser find out. */
export function videoType(address: string): string | undefined {
  const ext = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(address)?.[1]?.toLowerCase();
  return ext ? VIDEO_TYPES[ext] : undefined;
}

/** The address of an agreement page ("/api/xieyi/xieyi5" registration, "/api/xieyi/xieyi4" privacy). */
export function agreementUrl(page: 'xieyi5' | 'xieyi4'): string {
  return `${settings.agreementHost.replace(/\/$/, '')}/api/xieyi/${page}`;
}
