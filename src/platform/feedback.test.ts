/*
 * Runs the feedback service with the real Vant components and answers by clicking the buttons they
 * draw in the document. Vant arrives through dynamic imports, so find polls until the element
 * exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFeedback } from './feedback';

const feedback = createFeedback();

async function find(selector: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>(selector);
    if (!el) throw new Error(`no ${selector} yet`);
    return el;
  });
}

// An answered sheet leaves the page only after it has slid away; removing its host here keeps it
// out of the next case's queries.
afterEach(() => {
  document.querySelectorAll('.van-action-sheet').forEach((el) => el.parentElement?.remove());
});

describe('feedback', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('a modal answered with %s resolves %j', async (button, answer) => {
    const result = feedback.modal({ content: '确定删除？' });
    (await find(`.van-dialog ${button}`)).click();
    await expect(result).resolves.toEqual(answer);
  });

  it('settles an open modal as cancelled when another replaces it or the browser goes back', async () => {
    // The second call settles the first before it shows its own dialog, so no click is needed.
    const first = feedback.modal({ content: 'a' });
    const second = feedback.modal({ content: 'b' });
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    window.dispatchEvent(new PopStateEvent('popstate'));
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('an action sheet resolves the tapped index, or nothing when cancelled', async () => {
    let result = feedback.actionSheet({ itemList: ['拍照', '从相册选择'] });
    // The second item has index 1, as the index counts from zero.
    (await find('.van-action-sheet__item:nth-of-type(2)')).click();
    await expect(result).resolves.toBe(1);

    // The first sheet has a cancel button too; while still sliding away it could be found in place
    // of the new one.
    document.querySelectorAll('.van-action-sheet').forEach((el) => el.parentElement?.remove());
    result = feedback.actionSheet({ itemList: ['拍照'] });
    (await find('.van-action-sheet__cancel')).click();
    await expect(result).resolves.toBeUndefined();
  });
});
