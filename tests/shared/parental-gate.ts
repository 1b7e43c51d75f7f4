import { gateNumberWords } from "../../src/localization";
import type { AppLocalizations } from "../../src/localization/app-localizations";

/** The labels of the gate's keys to tap, in order, to answer `question` as a parent would. */
export function gateAnswerKeys(question: string, l10n: AppLocalizations): string[] {
  const words = gateNumberWords(l10n);
  return question.split(", ").map((word) => String(words.indexOf(word)));
}
