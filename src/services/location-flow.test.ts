/*
 * Runs the location flow on a fake device and checks which of the caller's two steps is called. A
 * user who has decided is located at once; an undecided one first meets the explaining modal, then
 * the permission request. Answers are set on the fake before the flow starts, since it asks for
 * them as it runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice } from '@tests/fake-device';
import { runLocationFlow } from './location-flow';

let fake: ReturnType<typeof installFakeDevice>;

/**
 * Written out instead of imported, so a change to the wording in the source fails here.
 */
const explain = '请允许我们获取您的位置信息，已方便为您推送您附近的服务';
const refused = '请到系统设置打开定位权限，以获取完整功能';

beforeEach(() => {
  fake = installFakeDevice();
  fake.location.position = { latitude: 30.7, longitude: 111.3 };
});

function steps() {
  return { withCoords: vi.fn(), withoutCoords: vi.fn() };
}

describe('runLocationFlow', () => {
  it('locates at once when the user has decided', async () => {
    fake.permissions.decided = true;
    const s = steps();
    await runLocationFlow(s.withCoords, s.withoutCoords);
    expect(fake.feedback.modals).toEqual([]);
    expect(s.withCoords).toHaveBeenCalledWith({ longitude: 111.3, latitude: 30.7 });
    expect(s.withoutCoords).not.toHaveBeenCalled();
    expect(fake.permissions.locationRequests).toBe(0);
  });

  it('runs the step without coordinates when locating fails', async () => {
    fake.permissions.decided = true;
    fake.location.fail = true;
    const s = steps();
    await runLocationFlow(s.withCoords, s.withoutCoords);
    expect(s.withoutCoords).toHaveBeenCalledOnce();
    expect(s.withCoords).not.toHaveBeenCalled();
  });

  // Columns are the modal's answer, the permission answer, the outcome and the toasts. Just 1
  // counts as granted; a failing request is caught as 0 and so ends like a refusal. In the cancel
  // row the 1 is never asked for.
  it.each([
    ['confirm and grant', true, 1, 'located', []],
    ['confirm and refuse', true, 0, 'nothing', [refused]],
    ['confirm, request fails', true, 'fail', 'nothing', [refused]],
    ['cancel', false, 1, 'nothing', []],
  ] as const)('undecided: explains first; %s', async (_case, confirm, answer, outcome, toasts) => {
    fake.permissions.decided = false;
    if (answer === 'fail') fake.permissions.fail = true;
    else fake.permissions.locationAnswer = answer;
    fake.feedback.nextModal(confirm);
    const s = steps();
    await runLocationFlow(s.withCoords, s.withoutCoords);
    expect(fake.feedback.modals.map((m) => m.content)).toEqual([explain]);
    expect(fake.feedback.toasts).toEqual(toasts);
    expect(fake.permissions.locationRequests).toBe(confirm ? 1 : 0);
    expect(s.withCoords).toHaveBeenCalledTimes(outcome === 'located' ? 1 : 0);
    // This step is for locating that fails, not for a user who refuses or cancels.
    expect(s.withoutCoords).not.toHaveBeenCalled();
    expect(fake.storage.keys()).toEqual([]);
  });
});
