/**
 * The parental gate's question: three numbers written as words ("seven, two, nine"), to be
 * tapped in order on a keypad of the ten digits laid out in a new random order every time. A
 * reader answers at once; a child who cannot read the words yet can only guess, and a guess
 * of three taps is right once in a thousand (10 x 10 x 10 answers, one of them right).
 */

/** How many numbers a question asks for. */
export const answerLength = 3;

export interface GateQuestion {
  /** The numbers to tap, in order: three different digits. */
  readonly digits: readonly number[];
  /** The ten digits in the order the keypad shows them. */
  readonly keypad: readonly number[];
}

/** What the taps so far come to: more taps needed, the right answer, or a wrong one. */
export type GateOutcome = "incomplete" | "passed" | "failed";

/** A random whole number from 0 to `below - 1`. */
function pick(random: () => number, below: number): number {
  return Math.min(below - 1, Math.floor(random() * below));
}

/** The digits 0 to 9 in a random order (Fisher-Yates). */
function shuffledDigits(random: () => number): number[] {
  const digits = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  for (let last = digits.length - 1; last > 0; last--) {
    const other = pick(random, last + 1);
    [digits[last], digits[other]] = [digits[other] as number, digits[last] as number];
  }
  return digits;
}

/** A new question; `random` answers in [0, 1), like Math.random. */
export function makeGateQuestion(random: () => number = Math.random): GateQuestion {
  return {
    digits: shuffledDigits(random).slice(0, answerLength),
    keypad: shuffledDigits(random),
  };
}

/** The outcome of the digits tapped so far, `entered`, for `question`. */
export function checkGateAnswer(question: GateQuestion, entered: readonly number[]): GateOutcome {
  if (entered.length < answerLength) return "incomplete";
  const right = question.digits.every((digit, position) => entered[position] === digit);
  return right && entered.length === answerLength ? "passed" : "failed";
}

/** The question's numbers in words, from the ten number words of a language (zero first). */
export function questionInWords(question: GateQuestion, numberWords: readonly string[]): string {
  return question.digits.map((digit) => numberWords[digit] ?? String(digit)).join(", ");
}
