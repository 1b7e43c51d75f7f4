import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { gateFactorWords, lookupAppLocalizations } from "../../src/localization";
import { ParentalGate, type ParentalGateHandle, type ParentalGateTexts } from "../../src/ui/parental-gate";
import {
  checkGateAnswer,
  type GateKey,
  type GateQuestion,
  GateTries,
  makeGateQuestion,
  waitSeconds,
} from "../../src/ui/parental-gate-rule";
import { gateAnswerKeys } from "../shared/parental-gate";
import { fakePlatform } from "./fake-platform";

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

const keys: readonly GateKey[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, "confirm"];

/**
 * The exact chance that a child tapping the eleven keys at random, each as likely as the
 * others, passes `question` before the gate calls the answer wrong.
 */
function randomPassChance(question: GateQuestion, entered: readonly GateKey[] = []): number {
  if (entered.length > 8) throw new Error(`no outcome after ${entered.join(", ")}`);
  let chance = 0;
  for (const key of keys) {
    const next = [...entered, key];
    const outcome = checkGateAnswer(question, next);
    if (outcome === "passed") chance += 1 / keys.length;
    if (outcome === "incomplete") chance += randomPassChance(question, next) / keys.length;
  }
  return chance;
}

const everyQuestion = [6, 7, 8, 9].flatMap((first) =>
  [6, 7, 8, 9].map(
    (second): GateQuestion => ({ factors: [first, second], keypad: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] }),
  ),
);

describe("the gate's question", () => {
  it("multiplies every pair of numbers from 6 to 9 and no others, on a keypad of all ten digits shuffled anew", () => {
    const random = randomFrom(7);
    const pairs = new Set<string>();
    const keypads = new Set<string>();
    for (let round = 0; round < 400; round++) {
      const { factors, keypad } = makeGateQuestion(random);
      pairs.add(factors.join("x"));
      expect([...keypad].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      keypads.add(keypad.join());
    }
    expect([...pairs].sort()).toEqual(everyQuestion.map(({ factors }) => factors.join("x")).sort());
    expect(keypads.size).toBeGreaterThan(390);
  });

  it.each([
    [[], "incomplete"],
    [[5, 6], "incomplete"],
    [[5, 6, "confirm"], "passed"],
    [[6, 5, "confirm"], "failed"],
    [[5, "confirm"], "failed"],
    [["confirm"], "failed"],
    [[0, 5, 6], "failed"],
    [[5, 6, 6], "failed"],
  ] as const)("keys %j answer seven times eight: %s", (entered, outcome) => {
    expect(checkGateAnswer({ factors: [7, 8], keypad: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] }, entered)).toBe(
      outcome,
    );
  });

  it("lets a child who taps keys at random through fewer than once in a thousand questions", () => {
    for (const question of everyQuestion) {
      const chance = randomPassChance(question);
      expect(chance).toBeGreaterThan(0);
      expect(chance).toBeLessThan(1 / 1000);
    }
  });

  it("makes the third wrong answer in a row bring a wait of 30 seconds, and a pass start the count again", () => {
    const tries = new GateTries();
    tries.wrong(0);
    tries.wrong(1_000);
    expect(tries.waitLeft(1_000)).toBe(0);
    tries.passed();
    tries.wrong(2_000);
    tries.wrong(3_000);
    expect(tries.waitLeft(3_000)).toBe(0);
    tries.wrong(4_000);
    expect(tries.waitLeft(4_000)).toBe(waitSeconds * 1000);
    expect(tries.waitLeft(4_000 + waitSeconds * 1000 - 1)).toBe(1);
    expect(tries.waitLeft(4_000 + waitSeconds * 1000)).toBe(0);
    // The count starts again after the wait: two more wrong answers bring no new wait.
    tries.wrong(40_000);
    tries.wrong(41_000);
    expect(tries.waitLeft(41_000)).toBe(0);
  });
});

const english = lookupAppLocalizations({ languageCode: "en" });
const texts: ParentalGateTexts = {
  title: english.parentsGateTitle,
  question: english.parentsGateQuestion,
  wrong: english.parentsGateWrong,
  wait: english.parentsGateWait,
  cancel: english.parentsGateCancel,
  confirm: english.parentsGateConfirm,
  factorWords: gateFactorWords(english),
  times: english.parentsGateTimes,
};

function Harness({
  onPass,
  tries,
  platform,
}: {
  onPass: () => void;
  tries: GateTries;
  platform: ReturnType<typeof fakePlatform>;
}) {
  const gate = useRef<ParentalGateHandle>(null);
  return (
    <>
      <button type="button" onClick={(event) => gate.current?.ask(onPass, event.currentTarget)}>
        Download Now
      </button>
      <ParentalGate ref={gate} texts={texts} clock={platform.clock} random={randomFrom(42)} tries={tries} />
    </>
  );
}

/** The labels of the keys that answer the open gate, read from its words as a parent reads them. */
function answer(): string[] {
  const words = screen.getByRole("dialog").querySelector(".parental-gate-words")?.textContent ?? "";
  return gateAnswerKeys(words, english);
}

/** Labels of keys that give a wrong answer: a digit that is not the answer's first, three times. */
function wrongAnswer(): string[] {
  const [first = "0"] = answer();
  const wrong = String((Number(first) + 1) % 10);
  return [wrong, wrong, wrong];
}

const key = (label: string) => screen.getByRole("button", { name: label });

function setUp() {
  const onPass = vi.fn();
  const platform = fakePlatform();
  const tries = new GateTries();
  const view = render(<Harness onPass={onPass} tries={tries} platform={platform} />);
  return { onPass, platform, tries, view, opener: screen.getByRole("button", { name: "Download Now" }) };
}

describe("the parental gate", () => {
  it("is a dialog named by its title and described by its question, and a parent's taps pass it once", async () => {
    const user = userEvent.setup();
    const { onPass, opener } = setUp();
    await user.click(opener);
    const dialog = screen.getByRole("dialog", { name: "Ask a grown-up" });
    const words = dialog.querySelector(".parental-gate-words")?.textContent;
    expect(words).toMatch(/^(six|seven|eight|nine) times (six|seven|eight|nine)$/);
    expect(dialog).toHaveAccessibleDescription(`${english.parentsGateQuestion} ${words}`);
    expect(screen.getAllByRole("button", { name: /^\d$/ })).toHaveLength(10);
    expect(screen.getAllByRole("button", { name: "OK" })).toHaveLength(1);
    for (const label of answer()) await user.click(key(label));
    expect(onPass).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  it("brings a new question after a wrong answer, and Cancel closes it without passing", async () => {
    const user = userEvent.setup();
    const { onPass, opener } = setUp();
    await user.click(opener);
    const asked = () => screen.getByRole("dialog").querySelector(".parental-gate-keypad")?.textContent;
    const before = asked();
    // Two digits and OK, but not the right ones.
    const [first = "0", second = "0"] = answer();
    for (const label of [second, first === second ? String((Number(first) + 1) % 10) : first, "OK"])
      await user.click(key(label));
    expect(screen.getByRole("dialog")).toHaveTextContent(
      /^Ask a grown-upNot quite\. Here is a new question\./,
    );
    expect(onPass).not.toHaveBeenCalled();
    // A new question: its keypad is shuffled anew.
    expect(asked()).not.toBe(before);
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onPass).not.toHaveBeenCalled();
    expect(opener).toHaveFocus();
  });

  it("waits 30 seconds after three wrong answers in a row, through a close and a new gate, then asks again", async () => {
    const user = userEvent.setup();
    const { onPass, opener, platform, tries, view } = setUp();
    await user.click(opener);
    for (let round = 0; round < 3; round++) for (const label of wrongAnswer()) await user.click(key(label));
    const dialog = screen.getByRole("dialog", { name: "Ask a grown-up" });
    expect(dialog).toHaveAccessibleDescription(english.parentsGateWait);
    expect(screen.queryAllByRole("button", { name: /^(\d|OK)$/ })).toEqual([]);
    expect(screen.getByRole("button", { name: "Cancel" })).toHaveFocus();
    // Typed digits do nothing while it waits.
    await user.keyboard("5");
    expect(dialog).toHaveAccessibleDescription(english.parentsGateWait);

    // Closed and opened again, even as a new gate on a new page, it still waits, to the end.
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    view.unmount();
    render(<Harness onPass={onPass} tries={tries} platform={platform} />);
    act(() => platform.advance(20_000));
    await user.click(screen.getByRole("button", { name: "Download Now" }));
    expect(screen.getByRole("dialog")).toHaveAccessibleDescription(english.parentsGateWait);
    act(() => platform.advance(9_999));
    expect(screen.getByRole("dialog")).toHaveAccessibleDescription(english.parentsGateWait);
    act(() => platform.advance(1));
    for (const label of answer()) await user.click(key(label));
    expect(onPass).toHaveBeenCalledTimes(1);
  });

  it("answers the keyboard: digits typed, Enter on OK, and Escape to leave", async () => {
    const user = userEvent.setup();
    const { onPass, opener } = setUp();
    opener.focus();
    await user.keyboard("{Enter}");
    const labels = answer();
    await user.keyboard(labels.slice(0, -1).join(""));
    key("OK").focus();
    await user.keyboard("{Enter}");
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
    for (const label of answer()) act(() => key(label).click());
    expect(onPass).toHaveBeenCalledTimes(1);
  });

  it("takes no digit typed with a modifier, which is a shortcut and not an answer", () => {
    const { onPass, opener } = setUp();
    act(() => opener.click());
    const dialog = screen.getByRole("dialog");
    for (const label of answer().slice(0, -1)) fireEvent.keyDown(dialog, { key: label, ctrlKey: true });
    expect(dialog.querySelectorAll(".parental-gate-slot:not([aria-hidden='true'])")).toHaveLength(0);
    act(() => key("OK").click());
    expect(onPass).not.toHaveBeenCalled();
  });
});
