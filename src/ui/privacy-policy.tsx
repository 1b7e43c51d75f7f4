import { type Ref, useId, useImperativeHandle, useRef, useState } from "react";
import { inlineParts, type PolicyBlock } from "../privacy/policy";
import "./privacy-policy.css";

export interface PrivacyPolicyHandle {
  /** Shows the policy; focus returns to `returnTo` (or to what had it) when it closes. */
  open(returnTo?: HTMLElement | null): void;
}

/** Bold and italic runs of a block's text. */
function Inline({ text }: { text: string }) {
  return inlineParts(text).map((part, index) => {
    const Tag = part.style === "strong" ? "strong" : part.style === "emphasis" ? "em" : "span";
    // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never move
    return <Tag key={index}>{part.text}</Tag>;
  });
}

/** One block of the policy; its title stands in the dialog's bar instead. */
function Block({ block }: { block: PolicyBlock }) {
  switch (block.kind) {
    case "title":
      return null;
    case "heading":
      return (
        <h3>
          <Inline text={block.text} />
        </h3>
      );
    case "paragraph":
      return (
        <p>
          <Inline text={block.text} />
        </p>
      );
    case "list":
      return (
        <ul>
          {block.items.map((item) => (
            <li key={item}>
              <Inline text={item} />
            </li>
          ))}
        </ul>
      );
  }
}

/**
 * The privacy policy inside the app: a full-height modal dialog with the policy's title, a
 * close button within reach, and the text, which scrolls (and takes the keyboard's focus for it).
 * The text is read (`policy`) when the dialog opens, not with the page that offers it.
 */
export function PrivacyPolicy({
  policy,
  closeLabel,
  ref,
}: {
  policy: () => readonly PolicyBlock[];
  closeLabel: string;
  ref: Ref<PrivacyPolicyHandle>;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const returnTo = useRef<HTMLElement | null>(null);
  const [blocks, setBlocks] = useState<readonly PolicyBlock[] | null>(null);
  const id = useId();
  const title = blocks?.find((block) => block.kind === "title");

  useImperativeHandle(ref, () => ({
    open(to) {
      const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      returnTo.current = to ?? focused;
      setBlocks(policy());
      dialog.current?.showModal();
    },
  }));

  function closed() {
    setBlocks(null);
    const to = returnTo.current;
    returnTo.current = null;
    if (to?.isConnected) to.focus();
  }

  return (
    <dialog
      ref={dialog}
      className="dialog-card privacy-policy"
      aria-labelledby={`${id}-title`}
      onClose={closed}
    >
      <header className="privacy-policy-bar">
        <h2 id={`${id}-title`}>{title && title.kind === "title" ? title.text : ""}</h2>
        <button type="button" onClick={() => dialog.current?.close()}>
          {closeLabel}
        </button>
      </header>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling text takes focus so that keys scroll it */}
      <section className="privacy-policy-text" tabIndex={0} aria-labelledby={`${id}-title`}>
        {blocks?.map((block, index) => (
          <Block key={String(index)} block={block} />
        ))}
      </section>
    </dialog>
  );
}
