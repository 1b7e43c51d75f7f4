/** A text-to-speech engine: the four steps of reading a story aloud, each finishing later. */
export interface SpeechEngine {
  availableLanguages(): Promise<readonly string[]>;
  setLanguage(locale: string): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  speak(text: string): Promise<void>;
}

export interface Speech {
  createEngine(): SpeechEngine;
}

/**
 * The plugin's module comes with the first reading, not with the first screen. The module, not
 * the plugin: a promise resolving to a Capacitor plugin would ask the plugin for `then`.
 */
const pluginModule = () => import("@capacitor-community/text-to-speech");

// A browser starts loading its voices only once the page asks for speech; asked at start, as the
// plugin's own module would at its loading, they are there by the first reading.
if (typeof window !== "undefined" && "speechSynthesis" in window) void window.speechSynthesis;

/**
 * The platform's engine: Android's and iOS's own, the Web Speech API in a browser. Language
 * and pitch are kept by the engine object and go with every text it speaks.
 */
export const platformSpeech: Speech = {
  createEngine() {
    let lang: string | undefined;
    let pitch = 1;
    return {
      async availableLanguages() {
        await browserVoicesLoaded();
        const { TextToSpeech } = await pluginModule();
        return (await TextToSpeech.getSupportedLanguages()).languages;
      },
      async setLanguage(locale) {
        lang = locale;
      },
      async setPitch(value) {
        pitch = value;
      },
      async speak(text) {
        const { TextToSpeech } = await pluginModule();
        await TextToSpeech.speak({ text, lang, pitch });
      },
    };
  },
};

/** A browser lists its voices a moment after start-up; until then it would say it has none. */
function browserVoicesLoaded(): Promise<void> {
  const synthesis = typeof speechSynthesis === "undefined" ? null : speechSynthesis;
  if (!synthesis || synthesis.getVoices().length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      synthesis.removeEventListener("voiceschanged", done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, 2000);
    synthesis.addEventListener("voiceschanged", done);
  });
}
