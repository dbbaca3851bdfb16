// One service for every dialog and bottom sheet of the app. Each opening returns a promise of its result, so
// a caller can tell true, false and "closed without an answer" (back, barrier, Escape) apart: the last one
// resolves to undefined. The host is mounted once at the root, which lets a dialog outlive the view that
// opened it, exactly like a route above the page.
import { useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { registerBackHandler } from '../nav/back_handlers';
import { DialogCloseContext, DialogOpenContext, type DialogEntry } from './dialog_context';
import { useDialogViews } from './dialog_views_loader';

export interface DialogOptions {
  /** A tap on the barrier (and Escape) closes the dialog with no value. Default true. */
  barrierDismissible?: boolean;
  /** The veil behind the dialog. Default: black at 54 %. */
  barrierColor?: string;
  /**
   * "card": the content on a white rounded card with a margin, as a plain dialog;
   * "transparent": the content alone, centred, with no card, margin or shadow (the app's own dialog
   * components draw their sheet themselves);
   * "fullScreen": the content covers the whole screen.
   * Default "card".
   */
  variant?: 'card' | 'transparent' | 'fullScreen';
  /** Accessible name of the dialog, when its content has no heading to name it. */
  ariaLabel?: string;
  /** Length of the fade in and out (or of each), in milliseconds; the toolkit's own by default. */
  transitionDuration?: number | { enter?: number; exit?: number };
  /** With "transparent": the content's own width, so a tap beside it lands on the barrier. */
  fitContent?: boolean;
}

export interface BottomSheetOptions {
  /** Default: white. */
  backgroundColor?: string;
  /** A tap on the barrier (and Escape) closes the sheet with no value. Default true. */
  isDismissible?: boolean;
  /** Accepted for callers' clarity; sheets are never dragged here. */
  enableDrag?: boolean;
  /** False limits the sheet to 9/16 of the screen height. Default false. */
  isScrollControlled?: boolean;
  barrierColor?: string;
  ariaLabel?: string;
}

type Entry = DialogEntry;

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setEntries(next: readonly Entry[]): void {
  entries = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function closeEntry(id: number, result: unknown): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry || !entry.open) return; // a second close (double tap, back during the closing) is dropped
  setEntries(entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
  entry.resolve(result);
}

function removeEntry(id: number): void {
  if (entries.some((e) => e.id === id)) setEntries(entries.filter((e) => e.id !== id));
}

function open<T>(kind: Entry['kind'], build: (close: (result?: T) => void) => ReactNode, dialogOptions: DialogOptions, sheetOptions: BottomSheetOptions): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const entry: Entry = {
      id,
      kind,
      // The caller's close takes a T; the store keeps results untyped and hands each back to its own promise.
      build: (close) => build((result?: T) => close(result)),
      dialogOptions,
      sheetOptions,
      open: true,
      resolve: (value) => resolve(value as T | undefined),
    };
    setEntries([...entries, entry]);
  });
}

/** Shows a dialog; resolves with the value given to `close`, or undefined when it was dismissed. */
export function showDialog<T = unknown>(build: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return open<T>('dialog', build, options, {});
}

/** Shows a modal bottom sheet; resolves like `showDialog`. */
export function showBottomSheet<T = unknown>(build: (close: (result?: T) => void) => ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
  return open<T>('sheet', build, {}, options);
}

/** Closes the top dialog or sheet with no value. True when there was one (the back press is consumed). */
export function closeTopDialog(): boolean {
  const top = [...entries].reverse().find((e) => e.open);
  if (!top) return false;
  closeEntry(top.id, undefined);
  return true;
}

/** Closes every open dialog and sheet with no value (a navigation that replaces the page stack). */
export function dismissAllDialogs(): void {
  for (const e of [...entries].reverse()) if (e.open) closeEntry(e.id, undefined);
}

export function hasOpenDialog(): boolean {
  return entries.some((e) => e.open);
}

/**
 * The close function of the dialog or sheet around the calling view, for components that close
 * themselves (as a route would pop) instead of being handed `close`. Null outside any dialog.
 */
export function useDialogClose<T = unknown>(): ((result?: T) => void) | null {
  return useContext(DialogCloseContext);
}

/**
 * Whether the dialog around the calling view is still open, asked at any time (after an await): false as
 * soon as it is closed, even while its closing transition still shows it. Always false outside a dialog.
 */
export function useDialogIsOpen(): () => boolean {
  return useContext(DialogOpenContext) ?? notInDialog;
}
const notInDialog = () => false;

type BackRegistration = (handler: () => boolean) => () => void;
let backRegistration: BackRegistration = registerBackHandler;

/** Where the host registers for back presses: the router's, unless a test drives the presses itself. */
export function setDialogBackRegistration(register: BackRegistration | null): void {
  backRegistration = register ?? registerBackHandler;
}

/** Mounted once by the root view, above the pages. */
export function DialogHost() {
  const current = useSyncExternalStore(subscribe, () => entries);
  // The dialog toolkit comes with the first dialog, not with the first screen.
  const views = useDialogViews(current.length > 0);
  // The system back (browser or phone) closes the top dialog with no value before any page pops.
  useEffect(() => backRegistration(closeTopDialog), []);
  if (views === null) return null;
  const { DialogView, MuiRoot } = views;
  return (
    <MuiRoot>
      {current.map((entry) => (
        <DialogView
          key={entry.id}
          entry={entry}
          close={(result) => closeEntry(entry.id, result)}
          isOpen={() => entries.some((e) => e.id === entry.id && e.open)}
          onExited={() => removeEntry(entry.id)}
        />
      ))}
    </MuiRoot>
  );
}

/** Forgets every dialog without settling it; only for tests between cases. */
export function resetDialogsForTests(): void {
  for (const e of entries) if (e.open) e.resolve(undefined);
  setEntries([]);
}
