/*
 * Checks when the QR-code component draws and which text it draws. The expected picture comes from
 * qrPicture(), the same text and size giving the same data URL, so no fixed image is kept here.
 * Drawing loads a library on demand, so the tests call settle() before they look at the page.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import QyQrcode from './QyQrcode.vue';
import { qrPicture } from './render';

/** Waits for the lazily loaded library and its drawing. */
async function settle(): Promise<void> {
  // A dynamic import may take more than one turn of the event loop, so promises are flushed and a
  // zero timer awaited five times over; a single flush could look before the picture is there.
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('qyQrcode', () => {
  it('shows nothing until make() when makeOnLoad is false, then the picture', async () => {
    const wrapper = mount(QyQrcode, {
      props: { text: 'https://example.com', cid: 'qrcode212', size: 165, makeOnLoad: false },
    });
    await settle();
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('#qrcode212').exists()).toBe(true);

    await wrapper.vm.make();
    await settle();
    const src = wrapper.find('img').attributes('src') ?? '';
    expect(src.startsWith('data:image/svg+xml')).toBe(true);
    // The SVG is percent-encoded inside the data URL ("<" is stored as %3C), so it has to be
    // decoded before the tag can be found.
    expect(decodeURIComponent(src)).toContain('<svg');
    expect(src).toBe(await qrPicture('https://example.com', 165));
  });

  it('draws at once when makeOnLoad is on', async () => {
    const wrapper = mount(QyQrcode, {
      props: { text: 'https://example.com', cid: 'qrcode2229', makeOnLoad: true },
    });
    await settle();
    expect(wrapper.find('img').exists()).toBe(true);
  });

  it('draws the text the page set right before calling make()', async () => {
    const Host = defineComponent({
      setup(_, { expose }) {
        const text = ref('');
        const code = ref<InstanceType<typeof QyQrcode>>();
        expose({
          show(t: string) {
            // The new text reaches the child's props only when the host renders again, after this
            // line. Calling make() in the same turn therefore checks that the component does not
            // draw the old, empty text.
            text.value = t;
            return code.value!.make();
          },
        });
        return () => h(QyQrcode, { ref: code, text: text.value, size: 100, makeOnLoad: false });
      },
    });
    const wrapper = mount(Host);
    await nextTick();
    await (wrapper.vm as unknown as { show(t: string): Promise<void> }).show(
      'https://example.com/?promoCode=ab12',
    );
    await settle();
    expect(wrapper.find('img').attributes('src')).toBe(
      await qrPicture('https://example.com/?promoCode=ab12', 100),
    );
  });
});
