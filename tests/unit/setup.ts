import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Every component test renders under strict mode, as the app does in development.
configure({ reactStrictMode: true });

afterEach(() => cleanup());

// jsdom has no modal dialogs. These open and close one as a browser does: focus moves to its
// first control, Escape closes it wherever the focus is, and closing sends its close event. The
// top layer, which keeps the page beneath from being reached, is left out.
if (typeof HTMLDialogElement !== "undefined" && !HTMLDialogElement.prototype.showModal) {
  const open = new Set<HTMLDialogElement>();
  document.addEventListener("keydown", (event) => {
    if (event.key === "Escape") [...open].at(-1)?.close();
  });
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    if (this.open) throw new DOMException("The dialog is already open.", "InvalidStateError");
    this.setAttribute("open", "");
    open.add(this);
    this.querySelector<HTMLElement>(
      "[autofocus], button, [href], input, select, textarea, [tabindex]",
    )?.focus();
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.open) return;
    this.removeAttribute("open");
    open.delete(this);
    this.dispatchEvent(new Event("close"));
  };
}
