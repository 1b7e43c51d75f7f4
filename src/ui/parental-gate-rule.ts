/**
 * The parental gate's question: the product of two numbers from 6 to 9, written as words
 * ("seven times eight"), answered on a keypad of the ten digits in a new random order every
 * time and an OK key. Children of three to seven have not learnt these products, and a child
 * who reads the words still cannot work them out; a child who taps at random gives the right
 * two digits and then OK once in 11 x 11 x 11 = 1,331 questions. Three wrong answers in a row
 * bring a wait before the next question, so that random tapping gets no faster with speed.
 */

export const smallestFactor = 6;
export const largestFactor = 9;

/** Every product of two factors has two digits (36 to 81): a third digit is already wrong. */
export const answerDigits = 2;

/** Wrong answers in a row that bring the wait, and its length. */
export const wrongAnswersBeforeWait = 3;
export const waitSeconds = 30;

/** A key of the keypad: a digit, or the OK that gives the answer. */
export type GateKey = number | "confirm";

export interface GateQuestion {
  /** The two numbers to multiply, each from 6 to 9. */
  readonly factors: readonly [number, number];
  /** The ten digits in the order the keypad shows them. */
  readonly keypad: readonly number[];
}

/** What the keys tapped so far come to: more taps needed, the right answer, or a wrong one. */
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

const factorCount = largestFactor - smallestFactor + 1;

/** A new question; `random` answers in [0, 1), like Math.random. */
export function makeGateQuestion(random: () => number = Math.random): GateQuestion {
  const first = smallestFactor + pick(random, factorCount);
  const second = smallestFactor + pick(random, factorCount);
  return { factors: [first, second], keypad: shuffledDigits(random) };
}

/** The digits of the right answer, in order. */
export function answerOf(question: GateQuestion): number[] {
  const [first, second] = question.factors;
  return String(first * second)
    .split("")
    .map(Number);
}

/** The outcome of the keys tapped so far, `entered`, for `question`. */
export function checkGateAnswer(question: GateQuestion, entered: readonly GateKey[]): GateOutcome {
  const confirmed = entered.at(-1) === "confirm";
  const digits = confirmed ? entered.slice(0, -1) : entered;
  if (digits.includes("confirm") || digits.length > answerDigits) return "failed";
  if (!confirmed) return "incomplete";
  const answer = answerOf(question);
  return digits.length === answer.length && answer.every((digit, place) => digits[place] === digit)
    ? "passed"
    : "failed";
}

/** The question in words, from the words for 6 to 9 of a language and its word for "times". */
export function questionInWords(
  question: GateQuestion,
  factorWords: readonly string[],
  times: string,
): string {
  const word = (factor: number) => factorWords[factor - smallestFactor] ?? String(factor);
  return `${word(question.factors[0])} ${times} ${word(question.factors[1])}`;
}

/**
 * The wrong answers in a row and the wait they bring. One record serves the whole run, so that
 * closing the gate, or opening the parents' page anew, neither resets the count nor ends a wait.
 * Times are in milliseconds.
 */
export class GateTries {
  private wrongInARow = 0;
  private waitEnds = 0;

  /** Counts a wrong answer at `now`; the third in a row starts the wait. */
  wrong(now: number): void {
    this.wrongInARow++;
    if (this.wrongInARow >= wrongAnswersBeforeWait) {
      this.wrongInARow = 0;
      this.waitEnds = now + waitSeconds * 1000;
    }
  }

  passed(): void {
    this.wrongInARow = 0;
  }

  /** How long, from `now`, until the gate may ask again: 0 when it may ask at once. */
  waitLeft(now: number): number {
    return Math.max(0, this.waitEnds - now);
  }
}
