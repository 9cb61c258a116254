import type { PhoneService } from './types';

/** Hands the number to the phone's dialler through a tel: address. */
export function createPhone(): PhoneService {
  return {
    makeCall(phoneNumber: string) {
      const digits = phoneNumber.replace(/\s+/g, '');
      if (!digits) {
        console.warn('phone: no number to dial');
        return;
      }
      // "+" stays readable for the dialler; anything unexpected is encoded rather than read as part of the address.
      window.location.href = 'tel:' + encodeURIComponent(digits).replace(/%2B/g, '+');
    },
  };
}
