/** A locale as the device names it: a language code, and a script and country where given. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export type SupportedLanguage = "en" | "es" | "pt";

/** The languages a localised frame offers, in order of preference; the first is the fallback. */
export const supportedLanguages: readonly SupportedLanguage[] = ["en", "es", "pt"];

/** Anything that sits in the screen tree and knows the catalogue of its nearest frame. */
export interface CatalogueHolder {
  readonly catalogue: AppLocalizations | null;
}

/** Every interface text of the app, by key. Animal content lives in the data files instead. */
export abstract class AppLocalizations {
  abstract get greetingsTitleMorning(): string;
  abstract get greetingsSubTitleMorning(): string;
  abstract get greetingsTitleAfternoon(): string;
  abstract get greetingsSubTitleAfternoon(): string;
  abstract get greetingsTitleEvening(): string;
  abstract get greetingsSubTitleEvening(): string;
  abstract get greetingsTitleNight(): string;
  abstract get greetingsSubTitleNight(): string;
  abstract get titleHiThere(): string;
  abstract get titleLearnAboutAnimals(): string;
  abstract get categorieTitleFarm(): string;
  abstract get categorieTitleInsects(): string;
  abstract get categorieTitlePets(): string;
  abstract get categorieTitleSea(): string;
  abstract get categorieTitleZoo(): string;
  abstract get bottomNavigationTitleHome(): string;
  abstract get bottomNavigationTitleMammals(): string;
  abstract get bottomNavigationTitleParents(): string;
  abstract get parentsTitleTabBarView(): string;
  abstract get parentsTextAboutKivuzuTabBarView(): string;
  abstract get parentsTextAboutKivuzuLicenses(): string;
  abstract get parentsTextAboutKivuzuVersionTabBarView(): string;
  abstract get parentsTitleAboutTavelim(): string;
  abstract get parentsTextAboutTavelim(): string;
  abstract get parentsDownloadAboutTavelim(): string;
  // For parents only: the line that says so, the privacy policy and the parental gate.
  abstract get parentsForParents(): string;
  abstract get parentsPrivacyPolicy(): string;
  abstract get parentsPrivacyPolicyClose(): string;
  abstract get parentsGateTitle(): string;
  abstract get parentsGateQuestion(): string;
  abstract get parentsGateWrong(): string;
  abstract get parentsGateCancel(): string;
  /** The word between the two numbers the gate multiplies ("seven times eight"). */
  abstract get parentsGateTimes(): string;
  /** The keypad's key that gives the answer. */
  abstract get parentsGateConfirm(): string;
  /** Shown for the wait after three wrong answers in a row. */
  abstract get parentsGateWait(): string;
  /** Where a part of the page waits behind the gate (the companion app on iOS), and its button. */
  abstract get parentsGrownUpsOnly(): string;
  abstract get parentsGrownUpsOpen(): string;
  /** The numbers six to nine in words, the ones the gate multiplies. */
  abstract get parentsGateNumberSix(): string;
  abstract get parentsGateNumberSeven(): string;
  abstract get parentsGateNumberEight(): string;
  abstract get parentsGateNumberNine(): string;
  abstract get animalsVideo(): string;
  abstract get animalsHistory(): string;
  abstract get animalsCharacteristics(): string;
  abstract get animalsButtonHistory(): string;
  abstract get animalsTitleSpecies(): string;
  abstract get animalsTitleFood(): string;
  abstract get animalsTitleSpeed(): string;
  abstract get animalsTitleWeight(): string;
  abstract get animalsTitleSize(): string;
  abstract get animalsTitleLifespan(): string;
  /** The language marker: "English", "Spanish" or "Português". */
  abstract get language(): string;

  /** The catalogue provider every localised frame registers; set up by `localization/index.ts`. */
  static delegate: AppLocalizationsDelegate;

  /** The catalogue of the nearest frame; a plain frame has none, and outer frames are not searched. */
  static of(holder: CatalogueHolder | null | undefined): AppLocalizations | null {
    return holder?.catalogue ?? null;
  }
}

/**
 * The catalogue provider a localised frame registers. `load` answers at once, so the first
 * render of a screen already has its texts.
 */
export interface AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): AppLocalizations;
  shouldReload(old: AppLocalizationsDelegate): boolean;
}
