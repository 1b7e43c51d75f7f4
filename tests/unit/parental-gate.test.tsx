import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { lookupAppLocalizations } from "../../src/localization";
import { ParentalGate, type ParentalGateHandle, type ParentalGateTexts } from "../../src/ui/parental-gate";
import { checkGateAnswer, makeGateQuestion } from "../../src/ui/parental-gate-rule";

/** A small seeded random source, so that every run asks the same questions. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("the gate's question", () => {
  it("asks for three different digits on a keypad of all ten, shuffled anew each time", () => {
    const random = randomFrom(7);
    const keypads = new Set<string>();
    for (let round = 0; round < 200; round++) {
      const { digits, keypad } = makeGateQuestion(random);
      expect(new Set(digits).size).toBe(3);
      expect([...keypad].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      keypads.add(keypad.join());
    }
    expect(keypads.size).toBeGreaterThan(190);
  });

  it.each([
    [[], "incomplete"],
    [[7, 2], "incomplete"],
    [[7, 2, 9], "passed"],
    [[9, 2, 7], "failed"],
    [[7, 2, 8], "failed"],
    [[7, 2, 9, 1], "failed"],
  ] as const)("taps %j answer 7, 2, 9: %s", (entered, outcome) => {
    expect(checkGateAnswer({ digits: [7, 2, 9], keypad: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] }, entered)).toBe(
      outcome,
    );
  });

  it("lets a child who taps keys at random through about once in a thousand tries of three taps", () => {
    // A child who cannot read the words taps any of the ten keys; each try is three taps, and a
    // wrong try brings a new question, as the gate does. The chance is 1 in 1000 per try; with
    // this seed 9 of the 10,000 tries (0.09%) get through.
    const random = randomFrom(20261221);
    const tries = 10_000;
    let passed = 0;
    for (let attempt = 0; attempt < tries; attempt++) {
      const question = makeGateQuestion(random);
      const taps = Array.from({ length: 3 }, () => question.keypad[Math.floor(random() * 10)] as number);
      if (checkGateAnswer(question, taps) === "passed") passed++;
    }
    const rate = passed / tries;
    expect(rate).toBeLessThan(0.003);
    // Far more taps than a child makes in a session: 30,000 taps, and still only a handful through.
    expect(passed).toBeLessThan(30);
  });
});

const english = lookupAppLocalizations({ languageCode: "en" });
const texts: ParentalGateTexts = {
  title: english.parentsGateTitle,
  question: english.parentsGateQuestion,
  wrong: english.parentsGateWrong,
  cancel: english.parentsGateCancel,
  numberWords: ["zero", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"],
};

function Harness({ onPass }: { onPass: () => void }) {
  const gate = useRef<ParentalGateHandle>(null);
  return (
    <>
      <button type="button" onClick={(event) => gate.current?.ask(onPass, event.currentTarget)}>
        Download Now
      </button>
      <ParentalGate ref={gate} texts={texts} random={randomFrom(42)} />
    </>
  );
}

/** The digits the open gate asks for, read from its words as a parent reads them. */
function askedDigits(): number[] {
  const words = screen.getByRole("dialog").querySelector(".parental-gate-words")?.textContent ?? "";
  return words.split(", ").map((word) => texts.numberWords.indexOf(word));
}

const key = (digit: number) => screen.getByRole("button", { name: String(digit) });

function setUp() {
  const onPass = vi.fn();
  render(<Harness onPass={onPass} />);
  return { onPass, opener: screen.getByRole("button", { name: "Download Now" }) };
}

describe("the parental gate", () => {
  it("is a dialog named by its title and described by its question, and a parent's taps pass it once", async () => {
    const user = userEvent.setup();
    const { onPass, opener } = setUp();
    await user.click(opener);
    const dialog = screen.getByRole("dialog", { name: "Ask a grown-up" });
    const digits = askedDigits();
    expect(dialog).toHaveAccessibleDescription(
      `To go on, tap these numbers in order: ${digits.map((digit) => texts.numberWords[digit]).join(", ")}`,
    );
    expect(screen.getAllByRole("button", { name: /^\d$/ })).toHaveLength(10);
    for (const digit of digits) await user.click(key(digit));
    expect(onPass).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  it("brings new numbers and says so after a wrong answer, and Cancel closes it without passing", async () => {
    const user = userEvent.setup();
    const { onPass, opener } = setUp();
    await user.click(opener);
    const [first = 0] = askedDigits();
    const before = askedDigits().join();
    const wrong = (first + 1) % 10;
    for (const digit of [wrong, first, first]) await user.click(key(digit));
    expect(screen.getByRole("dialog")).toHaveTextContent(/^Ask a grown-upNot quite\. Here are new numbers\./);
    expect(askedDigits().join()).not.toBe(before);
    expect(onPass).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onPass).not.toHaveBeenCalled();
    expect(opener).toHaveFocus();
  });

  it("answers the keyboard: Enter on a key, digits typed, and Escape to leave", async () => {
    const user = userEvent.setup();
    const { onPass, opener } = setUp();
    opener.focus();
    await user.keyboard("{Enter}");
    const [first = 0, ...rest] = askedDigits();
    key(first).focus();
    await user.keyboard("{Enter}");
    await user.keyboard(rest.join(""));
    expect(onPass).toHaveBeenCalledTimes(1);

    await user.keyboard("{Enter}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onPass).toHaveBeenCalledTimes(1);
  });

  it("answers a screen reader's activation, a click with no pointer before it", () => {
    const { onPass, opener } = setUp();
    act(() => opener.click());
    for (const digit of askedDigits()) act(() => key(digit).click());
    expect(onPass).toHaveBeenCalledTimes(1);
  });

  it("takes no digit typed with a modifier, which is a shortcut and not an answer", () => {
    const { onPass, opener } = setUp();
    act(() => opener.click());
    const dialog = screen.getByRole("dialog");
    for (const digit of askedDigits()) fireEvent.keyDown(dialog, { key: String(digit), ctrlKey: true });
    expect(onPass).not.toHaveBeenCalled();
    expect(dialog.querySelectorAll(".parental-gate-slot:not([aria-hidden='true'])")).toHaveLength(0);
  });
});
