import type { Device } from './types';

export * from './types';

/**
 * The device services in use. Start-up installs the browser implementations; tests install the doubles from tests/.
 * Callers always go through this record (device.storage.get(...)) so that a swap takes effect everywhere.
 */
export const device = {} as Device;

/** Installs (or replaces some of) the device services. */
export function installDevice(services: Partial<Device>): void {
  Object.assign(device, services);
}
