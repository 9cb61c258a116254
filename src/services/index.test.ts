import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { installServices, services } from './index';
import { $mStore } from './store';
import { globalConfig } from './global-config';

const Root = { render: () => null };

describe('installServices', () => {
  it('installs the fourteen services in order', () => {
    const app = createApp(Root);
    installServices(app);
    // Drops the other page-wide values, such as `moneySymbol` and `$t`. Text keys keep insertion
    // order, so the list shows the order of installation.
    const installed = Object.keys(app.config.globalProperties).filter((k) => k in services);
    expect(installed).toEqual([
      '$mStore',
      '$http',
      '$mConfig',
      '$mAssetsPath',
      '$mFormRule',
      '$mRoutesConfig',
      '$mConstDataConfig',
      '$mWebsocketConfig',
      '$mSettingConfig',
      '$mGraceChecker',
      '$mHelper',
      '$mRouter',
      '$mPayment',
      '$mWebsocket',
    ]);
  });

  it('gives templates the page-wide values, the theme following the store', async () => {
    const Probe = defineComponent({
      render() {
        return h('p', [
          this.moneySymbol,
          this.$filters.keepTwoDecimal('5'),
          '|',
          this.themeColor.name,
          '|',
          this.CustomBar,
          '|',
          this.globalConfig.appName,
          '|',
          this.$t('menu.index'),
        ]);
      },
    });
    const wrapper = mount(Probe, { global: { plugins: [{ install: installServices }] } });
    expect(wrapper.text()).toBe('￥5.00|qy|64|澄和伴|主页');
    $mStore.commit('setThemeColor', { name: 'blue', color: '#0081ff', title: '海蓝' });
    globalConfig.appName = '别名';
    // Vue batches re-rendering, so the text changes after the tick. The new theme name appears
    // because `themeColor` is installed as a getter; a value copied at install would stay "qy".
    await nextTick();
    expect(wrapper.text()).toBe('￥5.00|blue|64|别名|主页');
  });

  it('builds the catalogue in the kept locale', () => {
    // Must precede the install, which hands the locale to `createI18n` once.
    $mStore.commit('setLocale', 'uyghur');
    const app = createApp(Root);
    installServices(app);
    expect(app.config.globalProperties.$t('profile.setting')).toBe('تەڭشەك');
  });

  it('hands payment and chat calls, in their order, to the real services it loads on first use', async () => {
    const socket = (await import('./websocket')).$mWebsocket;
    const payment = (await import('./payment')).$mPayment;
    const calls: unknown[] = [];
    vi.spyOn(socket, 'send').mockImplementation((text) => void calls.push(['send', text]));
    vi.spyOn(socket, 'close').mockImplementation(() => void calls.push(['close']));
    vi.spyOn(socket, 'onMessage').mockImplementation(() => () => void calls.push(['off']));
    vi.spyOn(payment, 'balancePay').mockImplementation(async (...args) => void calls.push(['pay', ...args]));

    // Starts the load. `send` and `close` then queue on the same promise, which keeps their order;
    // `close` alone would load nothing.
    const off = services.$mWebsocket.onMessage(() => undefined);
    services.$mWebsocket.send('hello');
    services.$mWebsocket.close();
    await services.$mPayment.balancePay('order', 'data');
    // Called once the socket has loaded. Before that it would mark the callback as dropped, and
    // "off" would never be recorded.
    off();
    await vi.waitFor(() =>
      expect(calls).toEqual([['send', 'hello'], ['close'], ['pay', 'order', 'data'], ['off']]),
    );
    expect(services.$mWebsocket.serviceList).toBe(socket.serviceList);
  });
});
