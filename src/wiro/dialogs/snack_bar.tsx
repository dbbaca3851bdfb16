// The app's snack bars, from one host at the root so that a snack bar shown just before a navigation stays
// on screen over the next page. Like the phone toolkit's messenger, snack bars queue: a new one waits for
// the one on screen to end, which is why callers that want to replace it hide the current one first.
import { useSyncExternalStore, type ReactNode } from 'react';
import { useWiroTheme } from '../theme';
import { useDialogViews } from './dialog_views_loader';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
  textColor?: string;
}

export interface SnackBarOptions {
  /** How long it stays; default 4 seconds. */
  durationMs?: number;
  backgroundColor?: string;
  /** Colour of a text content; a node content brings its own styles. */
  textColor?: string;
  action?: SnackBarAction;
}

interface SnackBarEntry {
  id: number;
  content: string | ReactNode;
  options: SnackBarOptions;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

/** The timers of the snack bars; tests install a manual one. */
export interface SnackBarTimers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: SnackBarTimers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

let timers: SnackBarTimers = realTimers;
let queue: readonly SnackBarEntry[] = [];
let nextId = 1;
let timer: { handle: unknown; id: number } | null = null;
const listeners = new Set<() => void>();

function setQueue(next: readonly SnackBarEntry[]): void {
  queue = next;
  scheduleHead();
  for (const l of [...listeners]) l();
}

/** Starts the clock of the snack bar on screen when it has none yet. */
function scheduleHead(): void {
  const head = queue[0];
  if (timer && (!head || timer.id !== head.id)) {
    timers.clear(timer.handle);
    timer = null;
  }
  if (head && !timer) {
    const id = head.id;
    // A duration of a day or more is "until replaced"; setTimeout would overflow past 24.8 days anyway.
    const ms = Math.min(head.options.durationMs ?? DEFAULT_SNACK_BAR_MS, 2_000_000_000);
    timer = { id, handle: timers.set(() => dismiss(id), ms) };
  }
}

function dismiss(id: number): void {
  if (timer?.id === id) timer = null;
  if (queue.some((e) => e.id === id)) setQueue(queue.filter((e) => e.id !== id));
}

export function showSnackBar(content: string | ReactNode, options: SnackBarOptions = {}): void {
  setQueue([...queue, { id: nextId++, content, options }]);
}

/** Removes the snack bar on screen at once; the next queued one, if any, shows. */
export function hideCurrentSnackBar(): void {
  const head = queue[0];
  if (head) dismiss(head.id);
}

/** Removes the snack bar on screen and every queued one. */
export function clearSnackBars(): void {
  setQueue([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Mounted once by the root view. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => queue);
  const theme = useWiroTheme();
  const head = current[0];
  // Its view comes with the toolkit of the dialogs, at the first snack bar.
  const views = useDialogViews(head !== undefined);
  if (!head || views === null) return null;
  const { SnackBarView, MuiRoot } = views;
  return (
    <MuiRoot>
      <SnackBarView key={head.id} content={head.content} options={head.options} primary={theme.primary} onAction={hideCurrentSnackBar} />
    </MuiRoot>
  );
}

export function setSnackBarTimersForTests(t: SnackBarTimers | null): void {
  if (timer) timers.clear(timer.handle);
  timer = null;
  timers = t ?? realTimers;
  scheduleHead();
}

export function resetSnackBarsForTests(): void {
  if (timer) timers.clear(timer.handle);
  timer = null;
  queue = [];
  for (const l of [...listeners]) l();
}
