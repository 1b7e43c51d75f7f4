import {
  AppLocalizations,
  type AppLocalizationsDelegate,
  type Locale,
  type SupportedLanguage,
  supportedLanguages,
} from "./app-localizations";
import { AppLocalizationsEn } from "./app-localizations-en";
import { AppLocalizationsEs } from "./app-localizations-es";
import { AppLocalizationsPt } from "./app-localizations-pt";

export { AppLocalizations, type Locale, type SupportedLanguage, supportedLanguages };

/** The parental gate's number words, six to nine (its factors), in the catalogue's language. */
export function gateFactorWords(l10n: AppLocalizations): readonly string[] {
  return [
    l10n.parentsGateNumberSix,
    l10n.parentsGateNumberSeven,
    l10n.parentsGateNumberEight,
    l10n.parentsGateNumberNine,
  ];
}

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (locale.languageCode) {
    case "en":
      return new AppLocalizationsEn();
    case "es":
      return new AppLocalizationsEs();
    case "pt":
      return new AppLocalizationsPt();
  }
  const name = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join("_");
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${name}". This is likely ` +
      "an issue with the generation of the localizations, please report it.",
  );
}

/** Parses a BCP 47 tag such as "pt-BR" or "zh-Hant-TW" into its language, script and country. */
export function parseLocale(tag: string): Locale {
  const [languageCode = "", ...rest] = tag.split(/[-_]/);
  const scriptCode = rest.find((part) => /^[A-Za-z]{4}$/.test(part));
  const countryCode = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return { languageCode: languageCode.toLowerCase(), scriptCode, countryCode: countryCode?.toUpperCase() };
}

/**
 * The first preferred locale whose language is supported decides, whatever its script or
 * country; with none, English.
 */
export function resolveLanguage(preferredLocales: readonly string[]): SupportedLanguage {
  for (const tag of preferredLocales) {
    const { languageCode } = parseLocale(tag);
    const match = supportedLanguages.find((language) => language === languageCode);
    if (match) return match;
  }
  return supportedLanguages[0];
}

class _AppLocalizationsDelegate implements AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return (supportedLanguages as readonly string[]).includes(locale.languageCode);
  }
  load(locale: Locale): AppLocalizations {
    return lookupAppLocalizations(locale);
  }
  shouldReload(): boolean {
    return false;
  }
}

AppLocalizations.delegate = new _AppLocalizationsDelegate();
