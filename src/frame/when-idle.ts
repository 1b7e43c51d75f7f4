/** Runs `action` when the page is next idle (soon, where the browser cannot tell); returns a cancel. */
export function whenIdle(action: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(action, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(action, 50);
  return () => clearTimeout(timer);
}
