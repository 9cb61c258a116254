/*
 * Checks that fetchLocalCity() sends both coordinates in the query and turns the server's reply
 * into a city name, or undefined when the city or the whole data is null.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice } from '@tests/fake-device';
import { fetchLocalCity } from './local-city';

const path = '/vela-mart/v1/merchant/index/local-city';

describe('fetchLocalCity', () => {
  it.each([
    [{ local_city: { title: '宜昌市' } }, '宜昌市'],
    [{ local_city: null }, undefined],
    [null, undefined],
  ])('reply %j → %j', async (data, city) => {
    // The reply has to be registered before the call, as the request goes out through this
    // transport.
    const { transport } = fakeDevice();
    transport.on('GET', path, { code: 200, data, message: 'ok' });
    await expect(fetchLocalCity(30.69, 111.28)).resolves.toBe(city);
    const sent = transport.last();
    expect(sent.url).toMatch(/local-city\?latitude=30\.69&longitude=111\.28$/);
  });
});
