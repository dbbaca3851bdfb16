// Permission answers of the plugins and of the browser, in our three states.
import type { PermissionState } from '../messaging';

/** "prompt-with-rationale" (a plugin) and "default" (a browser) still let the app ask: both are prompts. */
export function toPermissionState(state: string | undefined): PermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}
