// The app's own small text and date functions, shared by several screens.
import { LatLng } from './value_types';

/** The masked form of another resident's display name. One word keeps its first and last thirds
 *  ("abcdef" → "ab**ef"); several words keep the first word and the initial of the others ("Jean Dupont" →
 *  "Jean D*****"). On any failure the name is returned unchanged. */
export function anonymizeDisplayName(name: string): string {
  try {
    const words = name.split(' ');
    if (words.length === 1) {
      const chars = Array.from(words[0]);
      const n = chars.length;
      if (n <= 2) return words[0];
      const k = Math.floor(n / 3);
      return chars.slice(0, k).join('') + '*'.repeat(n - 2 * k) + chars.slice(n - k).join('');
    }
    return words
      .map((word, index) => {
        const chars = Array.from(word);
        if (index === 0 || chars.length < 2) return word;
        return chars[0] + '*'.repeat(chars.length - 1);
      })
      .join(' ');
  } catch (e) {
    console.error(`ERROR anonymizeDisplayName = ${String(e)}`);
    return name;
  }
}

/** A vehicle plate with its second and third characters masked ("AB123CD" → "A**23CD"); unchanged when
 *  absent or shorter than 3 characters. */
export function addAsterisk(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined) return text;
  const chars = Array.from(text);
  if (chars.length < 3) return text;
  return chars[0] + '**' + chars.slice(3).join('');
}

const MINUTE_MS = 60_000;

/** The current time minus `minutes` minutes. */
export function getTodayMinusMinutes(minutes: number, now: Date = new Date()): Date {
  return new Date(now.getTime() - minutes * MINUTE_MS);
}

/** The current time plus 48 hours of elapsed time (2880 minutes). */
export function getTodayPlusMinutes(now: Date = new Date()): Date {
  return new Date(now.getTime() + 2880 * MINUTE_MS);
}

/** The picked date, else now. */
export function getSelectedDate(date: Date | null | undefined, now: () => Date = () => new Date()): Date {
  return date ?? now();
}

/** The default point of the maps. */
export function getLatLng(): LatLng {
  return new LatLng(48.858847, 2.291931);
}
