// French is the only locale. MUI's own controls take their French texts from `frFR`; the app's texts are
// the fixed French texts of its screens, so there is no translation table.
import { frFR } from '@mui/material/locale';

export const SUPPORTED_LANGUAGES: readonly string[] = ['fr'];

export class WrLocalizations {
  constructor(
    readonly language: string,
    readonly country: string | null = null,
  ) {}

  /** The language code, with "_" and the country code when the locale has one. */
  get languageCode(): string {
    return this.country ? `${this.language}_${this.country}` : this.language;
  }

  static languages(): readonly string[] {
    return SUPPORTED_LANGUAGES;
  }

  /** Whether a locale text (as `languageCode` gives it, a trailing "_" dropped) is supported: only "fr"
   *  itself, not "fr_FR". A French device still gets French, through `resolve`. */
  static supports(localeText: string): boolean {
    return SUPPORTED_LANGUAGES.includes(localeText.endsWith('_') ? localeText.slice(0, -1) : localeText);
  }

  /** The supported locale a device locale resolves to: always French, the one supported language. */
  static resolve(_deviceLocale?: string): WrLocalizations {
    return APP_LOCALIZATIONS;
  }
}

export const APP_LOCALIZATIONS = new WrLocalizations('fr');

/** The app's localisation (there is one). */
export function useWrLocalizations(): WrLocalizations {
  return APP_LOCALIZATIONS;
}

/** MUI's French texts for its own controls. */
export const MUI_LOCALE = frFR;
