// The first-start consent. No page opens, and so no request is sent, before the person has accepted the prompt.
import { device } from '@/platform';
import { StorageKeys } from '@/platform/storage-keys';

const waiting: (() => void)[] = [];

export function hasPrivacyConsent(): boolean {
  return device.storage.get(StorageKeys.privacyAccepted) === true;
}

/** Resolves once the privacy prompt is accepted; at once when it was on an earlier start. */
export function privacyConsent(): Promise<void> {
  if (hasPrivacyConsent()) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** Keeps the consent for every later start and lets the app open its pages. */
export function acceptPrivacy(): void {
  device.storage.set(StorageKeys.privacyAccepted, true);
  waiting.splice(0).forEach((resolve) => resolve());
}
