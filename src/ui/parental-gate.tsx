import {
  type Ref,
  useEffect,
  useEffectEvent,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Clock } from "../platform/clock";
import {
  answerDigits,
  checkGateAnswer,
  type GateKey,
  type GateQuestion,
  GateTries,
  makeGateQuestion,
  questionInWords,
} from "./parental-gate-rule";
import "./parental-gate.css";

/** The gate's texts, in the language of the screen that shows it. */
export interface ParentalGateTexts {
  readonly title: string;
  readonly question: string;
  readonly wrong: string;
  readonly wait: string;
  readonly cancel: string;
  readonly confirm: string;
  /** The numbers six to nine, in words, and the word between the two. */
  readonly factorWords: readonly string[];
  readonly times: string;
}

export interface ParentalGateHandle {
  /**
   * Asks a new question; `onPass` runs once the right answer is given, and not at all when the
   * gate is cancelled. Focus returns to `returnTo` (or to what had it) when the gate closes.
   */
  ask(onPass: () => void, returnTo?: HTMLElement | null): void;
}

/** The run's one count of wrong answers: a new gate, on a new page, keeps a wait going. */
const runTries = new GateTries();

type Shown =
  | { readonly kind: "closed" }
  | { readonly kind: "question"; readonly question: GateQuestion; readonly afterWrong: boolean }
  | { readonly kind: "waiting"; readonly ms: number };

/**
 * The parental gate: a modal dialog that asks for the product of two numbers written as words,
 * tapped on a keypad of digits in random order and given with OK. It sits low on the screen,
 * within reach of one thumb; a keyboard types the digits or moves between the keys, and a screen
 * reader hears the question as the dialog's description and finds every key by its label. A
 * wrong answer brings a new question, and the third in a row a wait first.
 */
export function ParentalGate({
  texts,
  clock,
  ref,
  random = Math.random,
  tries = runTries,
}: {
  texts: ParentalGateTexts;
  clock: Clock;
  ref: Ref<ParentalGateHandle>;
  random?: () => number;
  tries?: GateTries;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  const asked = useRef<{ onPass: () => void; returnTo: HTMLElement | null } | null>(null);
  const [shown, setShown] = useState<Shown>({ kind: "closed" });
  const [entered, setEntered] = useState<readonly number[]>([]);
  const id = useId();

  /** The next question, or the wait that comes before it. */
  function next(afterWrong: boolean) {
    const ms = tries.waitLeft(clock.now().getTime());
    setEntered([]);
    setShown(
      ms > 0 ? { kind: "waiting", ms } : { kind: "question", question: makeGateQuestion(random), afterWrong },
    );
  }

  useImperativeHandle(ref, () => ({
    ask(onPass, returnTo) {
      const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      asked.current = { onPass, returnTo: returnTo ?? focused };
      next(false);
    },
  }));

  // Opened once its content is drawn, so that the dialog's focus lands on its first key; while
  // it waits there are no keys, and Cancel takes the focus.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (shown.kind === "closed" || !element) return;
    if (!element.open) element.showModal();
    if (shown.kind === "waiting") cancel.current?.focus();
  }, [shown]);

  // The question that follows the wait.
  const waitMs = shown.kind === "waiting" ? shown.ms : null;
  const waited = useEffectEvent(() => next(false));
  useEffect(() => {
    if (waitMs === null) return;
    return clock.setTimer(waitMs, () => waited());
  }, [waitMs, clock]);

  function press(key: GateKey) {
    if (shown.kind !== "question") return;
    const outcome = checkGateAnswer(shown.question, [...entered, key]);
    if (outcome === "incomplete") {
      // Only a digit leaves the answer incomplete: OK always decides it.
      if (key !== "confirm") setEntered([...entered, key]);
    } else if (outcome === "passed") {
      tries.passed();
      const passed = asked.current;
      dialog.current?.close();
      passed?.onPass();
    } else {
      tries.wrong(clock.now().getTime());
      next(true);
    }
  }

  function closed() {
    const returnTo = asked.current?.returnTo;
    asked.current = null;
    setShown({ kind: "closed" });
    if (returnTo?.isConnected) returnTo.focus();
  }

  return (
    <dialog
      ref={dialog}
      className="dialog-card parental-gate"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-question`}
      onClose={closed}
      onKeyDown={(event) => {
        if (/^[0-9]$/.test(event.key) && !event.altKey && !event.ctrlKey && !event.metaKey) {
          event.preventDefault();
          press(Number(event.key));
        }
      }}
    >
      {shown.kind !== "closed" && (
        <h2 id={`${id}-title`} className="parental-gate-title">
          {texts.title}
        </h2>
      )}
      {shown.kind === "waiting" && (
        <p id={`${id}-question`} className="parental-gate-question parental-gate-wait" aria-live="polite">
          {texts.wait}
        </p>
      )}
      {shown.kind === "question" && (
        <>
          <p id={`${id}-question`} className="parental-gate-question" aria-live="polite">
            {shown.afterWrong && <span className="parental-gate-wrong">{texts.wrong} </span>}
            {texts.question}{" "}
            <strong className="parental-gate-words">
              {questionInWords(shown.question, texts.factorWords, texts.times)}
            </strong>
          </p>
          <div className="parental-gate-entered" aria-live="polite">
            {Array.from({ length: answerDigits }, (_, slot) => (
              // Slots are places, not items: their key is their position.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <span key={slot} className="parental-gate-slot" aria-hidden={entered[slot] === undefined}>
                {entered[slot] ?? ""}
              </span>
            ))}
          </div>
          <div className="parental-gate-keypad">
            {shown.question.keypad.map((digit, position) => (
              // Keyed by place, so that a key keeps its focus when a new question shuffles the digits.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <button key={position} type="button" className="parental-gate-key" onClick={() => press(digit)}>
                {digit}
              </button>
            ))}
            <button
              type="button"
              className="parental-gate-key parental-gate-confirm"
              onClick={() => press("confirm")}
            >
              {texts.confirm}
            </button>
          </div>
        </>
      )}
      {shown.kind !== "closed" && (
        <button
          ref={cancel}
          type="button"
          className="parental-gate-cancel"
          onClick={() => dialog.current?.close()}
        >
          {texts.cancel}
        </button>
      )}
    </dialog>
  );
}
