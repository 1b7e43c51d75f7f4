/**
 * A screen reader and a keyboard start on a new screen at its heading, once it has arrived,
 * unless the child has already reached into it. A heading is made focusable (out of the tab
 * order) only where its screen renders no `tabIndex` of its own, which is then left as it is.
 */
export function focusHeading(page: HTMLElement): void {
  const heading = page.querySelector<HTMLElement>("h1");
  if (!heading || page.contains(document.activeElement)) return;
  if (!heading.hasAttribute("tabindex")) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/** Gives the focus back to what had it when a closed page was opened, if it is still there to take it. */
export function restoreFocus(opener: WeakRef<Element> | null): void {
  const element = opener?.deref();
  if (element instanceof HTMLElement && element.isConnected && !element.closest("[inert]"))
    element.focus({ preventScroll: true });
}
