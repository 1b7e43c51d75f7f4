import { type Ref, useId, useImperativeHandle, useLayoutEffect, useRef, useState } from "react";
import {
  answerLength,
  checkGateAnswer,
  type GateQuestion,
  makeGateQuestion,
  questionInWords,
} from "./parental-gate-rule";
import "./parental-gate.css";

/** The gate's texts, in the language of the screen that shows it. */
export interface ParentalGateTexts {
  readonly title: string;
  readonly question: string;
  readonly wrong: string;
  readonly cancel: string;
  /** The numbers zero to nine, in words. */
  readonly numberWords: readonly string[];
}

export interface ParentalGateHandle {
  /**
   * Asks a new question; `onPass` runs once the right numbers are tapped, and not at all when
   * the gate is cancelled. Focus returns to `returnTo` (or to what had it) when the gate closes.
   */
  ask(onPass: () => void, returnTo?: HTMLElement | null): void;
}

/**
 * The parental gate: a modal dialog that asks for three numbers written as words, tapped on a
 * keypad of digits in random order. It sits low on the screen, within reach of one thumb; a
 * keyboard types the digits or moves between the keys, and a screen reader hears the question
 * as the dialog's description and finds every key by its digit. A wrong answer brings new
 * numbers.
 */
export function ParentalGate({
  texts,
  ref,
  random = Math.random,
}: {
  texts: ParentalGateTexts;
  ref: Ref<ParentalGateHandle>;
  random?: () => number;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const asked = useRef<{ onPass: () => void; returnTo: HTMLElement | null } | null>(null);
  const [question, setQuestion] = useState<GateQuestion | null>(null);
  const [entered, setEntered] = useState<readonly number[]>([]);
  const [wrong, setWrong] = useState(false);
  const id = useId();

  useImperativeHandle(ref, () => ({
    ask(onPass, returnTo) {
      const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      asked.current = { onPass, returnTo: returnTo ?? focused };
      setQuestion(makeGateQuestion(random));
      setEntered([]);
      setWrong(false);
    },
  }));

  // Opened once its question is drawn, so that the dialog's focus lands on its first key.
  useLayoutEffect(() => {
    const element = dialog.current;
    if (question && element && !element.open) element.showModal();
  }, [question]);

  function enter(digit: number) {
    if (!question) return;
    const next = [...entered, digit];
    const outcome = checkGateAnswer(question, next);
    if (outcome === "incomplete") {
      setEntered(next);
    } else if (outcome === "passed") {
      const passed = asked.current;
      dialog.current?.close();
      passed?.onPass();
    } else {
      setQuestion(makeGateQuestion(random));
      setEntered([]);
      setWrong(true);
    }
  }

  function closed() {
    const returnTo = asked.current?.returnTo;
    asked.current = null;
    setQuestion(null);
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
          enter(Number(event.key));
        }
      }}
    >
      {question && (
        <>
          <h2 id={`${id}-title`} className="parental-gate-title">
            {texts.title}
          </h2>
          <p id={`${id}-question`} className="parental-gate-question" aria-live="polite">
            {wrong && <span className="parental-gate-wrong">{texts.wrong} </span>}
            {texts.question}{" "}
            <strong className="parental-gate-words">{questionInWords(question, texts.numberWords)}</strong>
          </p>
          <div className="parental-gate-entered" aria-live="polite">
            {Array.from({ length: answerLength }, (_, slot) => (
              // Slots are places, not items: their key is their position.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <span key={slot} className="parental-gate-slot" aria-hidden={entered[slot] === undefined}>
                {entered[slot] ?? ""}
              </span>
            ))}
          </div>
          <div className="parental-gate-keypad">
            {question.keypad.map((digit, position) => (
              // Keyed by place, so that a key keeps its focus when a new question shuffles the digits.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <button key={position} type="button" className="parental-gate-key" onClick={() => enter(digit)}>
                {digit}
              </button>
            ))}
          </div>
          <button type="button" className="parental-gate-cancel" onClick={() => dialog.current?.close()}>
            {texts.cancel}
          </button>
        </>
      )}
    </dialog>
  );
}
