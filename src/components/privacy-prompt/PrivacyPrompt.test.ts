/*
 * Mounts the whole app root on a fake device and walks through the first-start consent. The
 * framework is given the promise of privacyConsent as its start condition, so the first page waits
 * for a stored consent or for a tap on the prompt. The helpers build on each other: startApp
 * mounts and settles, tap clicks a button and settles again. They share one wrapper, which is
 * unmounted after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fakeDevice } from '@tests/fake-device';
import { resetFramework } from '@tests/mount';
import App from '@/App.vue';
import { createFramework } from '@/framework';
import { defaultWindow } from '@/framework/registry';
import { whenIdle } from '@/framework/stack';
import { probeRoutes } from '@/framework/test-pages';
import { StorageKeys } from '@/platform/storage-keys';
import { privacyConsent } from './consent';

let wrapper: VueWrapper;

/** The app root over a few test pages, started as the app starts: after the consent. */
function mountRoot(): void {
  resetFramework();
  const routes = probeRoutes();
  const tabBar = { color: '', selectedColor: '', borderStyle: 'black', backgroundColor: '', list: [] };
  // privacyConsent() reads the storage during this call, so a test that wants the consent already
  // given must store it before mounting.
  wrapper = mount(App, {
    attachTo: document.body,
    global: {
      plugins: [createFramework({ routes, window: defaultWindow, tabBar }, { startWhen: privacyConsent() })],
    },
  });
}

async function startApp(): Promise<void> {
  mountRoot();
  await settle();
}

async function settle(): Promise<void> {
  // One finished wait can set off the next, so the round runs three times: page stack idle, a
  // timer turn for pending loads, then Vue's render.
  for (let i = 0; i < 3; i++) {
    await whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
  }
}

const prompt = () => wrapper.find('.privacy-prompt');
/**
 * A closed dialog can stay in the document while hidden, so its existence alone does not mean that
 * it is shown.
 */
const shown = () => prompt().exists() && prompt().isVisible();
const paragraphs = () =>
  prompt()
    .findAll('.privacy-prompt__message p')
    .map((p) => p.element.textContent);
async function tap(text: string): Promise<void> {
  // Searches the whole root, since the blocked screen has a button as well. The text must match
  // exactly, and a missing button fails by its name instead of clicking nothing.
  const button = wrapper.findAll('button').find((b) => b.text() === text);
  if (!button) throw new Error(`no button "${text}"`);
  await button.trigger('click');
  await settle();
}

// The app root loads the prompt in its own chunk; fetched here once, it renders within a settle as in the browser.
beforeAll(() => import('./PrivacyPrompt.vue'));

afterEach(() => {
  // The root is attached to the document body, so it has to be taken out before the next test
  // mounts its own.
  wrapper.unmount();
  resetFramework();
});

describe('first-start privacy prompt', () => {
  it('asks over the start screen and opens no page before the consent', async () => {
    await startApp();
    expect(shown()).toBe(true);
    expect(wrapper.find('.app-splash').exists()).toBe(true);
    expect(wrapper.find('.probe-home').exists()).toBe(false);
    await tap('我知道了');
    // The tap runs acceptPrivacy, which resolves the waiting promise; only then does the framework
    // open its first page.
    expect(wrapper.find('.probe-home').exists()).toBe(true);
    expect(wrapper.find('.app-splash').exists()).toBe(false);
  });

  it('shows the agreement texts and stores the consent', async () => {
    await startApp();
    expect(prompt().find('.van-dialog__header').text()).toBe('注册协议和隐私政策');
    expect(paragraphs()).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“注册协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《注册协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ]);
    await tap('我知道了');
    expect(fakeDevice().storage.get(StorageKeys.privacyAccepted)).toBe(true);
    expect(shown()).toBe(false);
  });

  it('asks again after a refusal, blocks after a second one and lets the user consent from there', async () => {
    await startApp();
    // The first refusal only changes the prompt to its second text; the refusal there closes it
    // and leaves the blocked screen.
    await tap('暂不同意');
    expect(prompt().find('.van-dialog__header').text()).toBe('温馨提示');
    expect(paragraphs()).toEqual(['进入应用前，你需先同意《注册协议》和《隐私政策》，否则将退出应用。']);
    await tap('退出应用');
    expect(shown()).toBe(false);
    expect(wrapper.find('.privacy-blocked').exists()).toBe(true);
    // `has` is stricter than `get` here: a refusal must leave no entry at all, not even false.
    expect(fakeDevice().storage.has(StorageKeys.privacyAccepted)).toBe(false);

    await tap('重新查看');
    expect(wrapper.find('.privacy-blocked').exists()).toBe(false);
    expect(prompt().find('.van-dialog__header').text()).toBe('注册协议和隐私政策');
    await tap('暂不同意');
    expect(wrapper.find('.probe-home').exists()).toBe(false);
    // The second text has its own consent button, which must store the same value and open the app
    // just as the first one does.
    await tap('同意并继续');
    expect(fakeDevice().storage.get(StorageKeys.privacyAccepted)).toBe(true);
    expect(shown()).toBe(false);
    expect(wrapper.find('.probe-home').exists()).toBe(true);
  });

  it('is not shown once accepted', async () => {
    // Must be the boolean true, because hasPrivacyConsent compares with `===`.
    fakeDevice().storage.set(StorageKeys.privacyAccepted, true);
    await startApp();
    expect(wrapper.find('.probe-home').exists()).toBe(true);
    expect(shown()).toBe(false);
  });

  it.each([
    ['《注册协议》', 'xieyi5'],
    ['《隐私政策》', 'xieyi4'],
  ])('opens %s outside the app and keeps asking', async (link, page) => {
    await startApp();
    await tap(link);
    // Reading an agreement is no answer: the page goes to the device's browser and the prompt
    // stays open.
    expect(fakeDevice().browser.opened).toEqual([`/api/xieyi/${page}`]);
    expect(shown()).toBe(true);
  });
});
