// A test document lays nothing out. For lists that draw only the rows in view, this gives each box that scrolls
// (an inline `overflow-y: auto`) a phone's height and each drawn row (`data-index`) a fixed one; the list
// inside such a box moves up as it scrolls.
import { act } from '@testing-library/react';

const scrolls = (el: HTMLElement) => el.style.overflowY === 'auto';

/** `rowHeight` can give some rows a height of their own. */
export function layOutLists({ viewport, row, rowHeight }: { viewport: number; row: number; rowHeight?: (index: number) => number | undefined }): () => void {
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return scrolls(this) ? viewport : 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.index === undefined ? 0 : (rowHeight?.(Number(this.dataset.index)) ?? row);
    }),
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const list = this.firstElementChild;
      return scrolls(this) && list instanceof HTMLElement ? parseFloat(list.style.height) || 0 : 0;
    }),
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const box = this.parentElement;
      const top = box && scrolls(box) ? -box.scrollTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    }),
  ];
  return () => {
    for (const s of spies) s.mockRestore();
  };
}

/** Scrolls `box` to `top`, as the resident's finger would. */
export function scrollBoxTo(box: HTMLElement, top: number): void {
  Object.defineProperty(box, 'scrollTop', { configurable: true, writable: true, value: top });
  act(() => {
    box.dispatchEvent(new Event('scroll'));
  });
}
