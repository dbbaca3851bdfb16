// Whether the on-screen keyboard is shown. A device tells through the keyboard plugin; a browser has no such
// event, so on a touch screen the focus of a text field stands for it, and with a physical keyboard the
// on-screen one never shows.
import type { KeyboardPlugin } from '@capacitor/keyboard';
import { distinctUntilChanged, Observable, of } from 'rxjs';
import type { Keyboard } from '../device';

export function createNativeKeyboard(plugin: Pick<KeyboardPlugin, 'addListener'>): Keyboard {
  return {
    visibility: () =>
      new Observable<boolean>((subscriber) => {
        subscriber.next(false);
        const handles = [
          plugin.addListener('keyboardWillShow', () => subscriber.next(true)),
          plugin.addListener('keyboardWillHide', () => subscriber.next(false)),
        ];
        return () => {
          for (const h of handles) void h.then((handle) => handle.remove());
        };
      }).pipe(distinctUntilChanged()),
  };
}

function isTextField(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'].includes(el.type);
}

export function createBrowserKeyboard(touchScreen: boolean): Keyboard {
  if (!touchScreen) return { visibility: () => of(false) };
  return {
    visibility: () =>
      new Observable<boolean>((subscriber) => {
        subscriber.next(isTextField(document.activeElement));
        const onIn = (e: FocusEvent) => subscriber.next(isTextField(e.target));
        const onOut = (e: FocusEvent) => subscriber.next(isTextField(e.relatedTarget));
        document.addEventListener('focusin', onIn);
        document.addEventListener('focusout', onOut);
        return () => {
          document.removeEventListener('focusin', onIn);
          document.removeEventListener('focusout', onOut);
        };
      }).pipe(distinctUntilChanged()),
  };
}

export function hasTouchScreen(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}
