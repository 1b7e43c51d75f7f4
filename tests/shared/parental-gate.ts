import { type AppLocalizations, gateFactorWords } from "../../src/localization";
import { smallestFactor } from "../../src/ui/parental-gate-rule";

/**
 * The labels of the keys a parent taps, in order, to answer the gate's question as it reads
 * (".parental-gate-words", for example "seven times eight"): the product's digits, then OK.
 */
export function gateAnswerKeys(question: string, l10n: AppLocalizations): string[] {
  const words = gateFactorWords(l10n);
  const factors = question
    .trim()
    .split(` ${l10n.parentsGateTimes} `)
    .map((word) => words.indexOf(word) + smallestFactor);
  if (factors.length !== 2 || factors.some((factor) => factor < smallestFactor)) {
    throw new Error(`the gate's question "${question}" is not two of ${words.join(", ")}`);
  }
  const [first = 0, second = 0] = factors;
  return [...String(first * second), l10n.parentsGateConfirm];
}
