// Dates as the screens show them. Apart from the other helpers: the first page shows no date, and date-fns
// with its French data stays out of the code every start loads.
import { format } from 'date-fns';
import { fr } from 'date-fns/locale';

/** The date-fns locale data of a language code; the app formats dates in French. */
export function dateLocaleFor(_languageCode: string) {
  return fr;
}

/** `dateTime` in the date pattern `pattern` ("dd/M/y H:mm", "d/M H:mm") with French locale data; the
 *  empty text when there is no date. */
export function dateTimeFormat(pattern: string, dateTime: Date | null | undefined, locale = 'fr'): string {
  if (!dateTime) return '';
  return format(dateTime, pattern, { locale: dateLocaleFor(locale) });
}
