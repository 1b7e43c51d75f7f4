import { describe, expect, it } from "vitest";
import {
  AppLocalizations,
  lookupAppLocalizations,
  parseLocale,
  resolveLanguage,
} from "../../src/localization";
import { waitSeconds } from "../../src/ui/parental-gate-rule";

const en = lookupAppLocalizations({ languageCode: "en" });
const es = lookupAppLocalizations({ languageCode: "es" });
const pt = lookupAppLocalizations({ languageCode: "pt" });

function keysOf(catalogue: AppLocalizations): string[] {
  return Object.getOwnPropertyNames(Object.getPrototypeOf(catalogue)).filter((key) => key !== "constructor");
}

describe("the catalogues", () => {
  it("each have the same 52 keys, every one a non-empty text: the screens' 36 and the parents' gate and policy", () => {
    for (const catalogue of [en, es, pt]) {
      const keys = keysOf(catalogue);
      expect(keys).toHaveLength(52);
      expect(keys.filter((key) => /^parents(ForParents|PrivacyPolicy|Gate|GrownUps)/.test(key))).toHaveLength(
        16,
      );
      expect(keys.sort()).toEqual(keysOf(en).sort());
      for (const key of keys) expect((catalogue as unknown as Record<string, string>)[key]).toMatch(/\S/);
    }
  });

  it.each([
    ["greetingsTitleMorning", "Good Morning!", "¡Buenos días!", "Bom Dia!"],
    [
      "greetingsSubTitleMorning",
      "Rise, Shine and Learn!",
      "¡Levántate, brilla y aprende!",
      "Levante-se, Brilhe e Aprenda!",
    ],
    ["greetingsSubTitleEvening", "Just a little bit more!", "¡Solo un poquito mas!", "Só mais um pouquinho!"],
    ["categorieTitleFarm", "Farm", "Granja", "Fazendinha"],
    ["categorieTitleSea", "Sea", "Mar", "Marinhos"],
    ["bottomNavigationTitleHome", "Home", "Home", "Home"],
    ["animalsButtonHistory", "Listen the history", "Escucha la historia", "Escute uma história"],
    ["animalsTitleLifespan", "Life span", "Vida media", "Vida média"],
    ["language", "English", "Spanish", "Português"],
    ["parentsGateNumberSeven", "seven", "siete", "sete"],
    ["parentsGateTimes", "times", "por", "vezes"],
    ["parentsPrivacyPolicy", "Privacy policy", "Política de privacidad", "Política de privacidade"],
  ] as const)("%s reads %j, %j, %j", (key, inEnglish, inSpanish, inPortuguese) => {
    expect([en[key], es[key], pt[key]]).toEqual([inEnglish, inSpanish, inPortuguese]);
  });

  it("keeps the keys that share a text apart, and the evening and night titles differ only in English", () => {
    for (const catalogue of [en, es, pt]) {
      expect(catalogue.bottomNavigationTitleMammals).toBe(catalogue.categorieTitleZoo);
      expect(catalogue.bottomNavigationTitleParents).toBe(catalogue.parentsTitleTabBarView);
    }
    expect(en.greetingsTitleEvening).not.toBe(en.greetingsTitleNight);
    expect(es.greetingsTitleEvening).toBe(es.greetingsTitleNight);
    expect(pt.greetingsTitleEvening).toBe(pt.greetingsTitleNight);
  });

  it("separates the two paragraphs about Kivuzu by a line feed, one blank and a line feed", () => {
    expect(en.parentsTextAboutKivuzuTabBarView).toContain("simple way. \n \nThrough");
    expect(es.parentsTextAboutKivuzuTabBarView).toContain("sencilla.\n \nA través");
    expect(pt.parentsTextAboutKivuzuTabBarView).toContain("simples. \n \nAtravés");
    for (const catalogue of [en, es, pt]) {
      expect(catalogue.parentsTextAboutKivuzuTabBarView.match(/\n/g)).toHaveLength(2);
    }
  });

  it("writes the gate's four factors as four different words, and its wait as long as it is, in each language", () => {
    for (const catalogue of [en, es, pt]) {
      const words = Object.getOwnPropertyNames(Object.getPrototypeOf(catalogue))
        .filter((key) => key.startsWith("parentsGateNumber"))
        .map((key) => (catalogue as unknown as Record<string, string>)[key]);
      expect(new Set(words).size).toBe(4);
      for (const word of [...words, catalogue.parentsGateTimes]) expect(word).toMatch(/^[a-zà-ÿ]+$/);
      expect(catalogue.parentsGateWait).toContain(` ${waitSeconds} `);
    }
  });

  it("uses only Latin-1 characters", () => {
    for (const catalogue of [en, es, pt]) {
      for (const key of keysOf(catalogue)) {
        expect((catalogue as unknown as Record<string, string>)[key]).toMatch(/^[\n\u0020-\u00ff]*$/);
      }
    }
  });
});

describe("lookupAppLocalizations and the delegate", () => {
  it("compares only the language code", () => {
    expect(lookupAppLocalizations({ languageCode: "pt", countryCode: "PT" }).language).toBe("Português");
    expect(
      lookupAppLocalizations({ languageCode: "es", scriptCode: "Latn", countryCode: "MX" }).language,
    ).toBe("Spanish");
  });

  it("names an unsupported locale with its script and country in the error", () => {
    expect(() => lookupAppLocalizations({ languageCode: "fr", countryCode: "FR" })).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr_FR"\. \S[^.]*\.$/,
    );
    expect(() =>
      lookupAppLocalizations({ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }),
    ).toThrow('"zh_Hant_TW"');
  });

  it("supports exactly en, es and pt, loads at once and never reloads", () => {
    const delegate = AppLocalizations.delegate;
    expect(
      ["en", "es", "pt", "fr", "EN", "pt-BR"].map((code) => delegate.isSupported({ languageCode: code })),
    ).toEqual([true, true, true, false, false, false]);
    expect(delegate.load({ languageCode: "es" }).titleHiThere).toBe("¡Hola!");
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it("finds no catalogue without a frame that carries one", () => {
    expect(AppLocalizations.of({ catalogue: null })).toBeNull();
    expect(AppLocalizations.of(null)).toBeNull();
    expect(AppLocalizations.of({ catalogue: pt })).toBe(pt);
  });
});

describe("resolveLanguage", () => {
  it.each([
    [["pt-BR"], "pt"],
    [["pt-PT"], "pt"],
    [["es-MX", "es-ES"], "es"],
    [["es-419"], "es"],
    [["en-GB"], "en"],
    [["fr-FR"], "en"],
    [["de-DE", "pt-BR"], "pt"],
    [["zh-Hant-TW", "es"], "es"],
    [[], "en"],
  ] as const)("%j gives %s", (preferred, language) => {
    expect(resolveLanguage(preferred)).toBe(language);
  });

  it("parses language, script and country from a tag", () => {
    expect(parseLocale("zh-Hant-TW")).toEqual({ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" });
    expect(parseLocale("pt_BR")).toEqual({ languageCode: "pt", scriptCode: undefined, countryCode: "BR" });
  });
});
