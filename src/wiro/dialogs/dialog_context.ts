// What the dialog service and its views share: an open dialog or sheet, and the contexts its content reads.
import { createContext, type ReactNode } from 'react';
import type { BottomSheetOptions, DialogOptions } from './dialog_service';

export type Close = (result?: unknown) => void;

export interface DialogEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  build: (close: Close) => ReactNode;
  dialogOptions: DialogOptions;
  sheetOptions: BottomSheetOptions;
  /** False once closed: the view plays its closing transition, the promise is already settled. */
  open: boolean;
  resolve: (value: unknown) => void;
}

export const DialogCloseContext = createContext<Close | null>(null);
export const DialogOpenContext = createContext<(() => boolean) | null>(null);
