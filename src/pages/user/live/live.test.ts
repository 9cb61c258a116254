/*
 * Opens the live room list with one room per state and checks the state labels and the message
 * that a tap brings up.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevice, type FakeReply } from '@tests/fake-device';
import { mountApp } from '@tests/mount';

const ok = (data: unknown): FakeReply => ({ code: 200, data, message: 'ok' });

describe('live rooms', () => {
  it('shows each room state; a tap says where rooms play', async () => {
    const { transport, feedback } = fakeDevice();
    // The statuses mix numbers and text on purpose: liveState turns them into text first, so 101
    // and '102' both match, while 103 falls through to ended.
    transport.on(
      'GET',
      '/vela-mart/v1/marketing/mini-program-live/index',
      ok([
        { id: 1, name: 'a', live_status: 101 },
        { id: 2, name: 'b', live_status: '102' },
        { id: 3, name: 'c', live_status: 103 },
      ]),
    );
    const app = mountApp({ entry: '/pages/user/live' });
    await app.flush();
    expect(
      app
        .view()
        .findAll('[data-test="state"]')
        .map((w) => w.text()),
    ).toEqual(['直播中', '预告', '已结束']);
    await app.tap('room');
    expect(feedback.toasts.at(-1)).toBe('请在微信小程序中观看');
  });
});
