import { type ReactNode, useDeferredValue } from "react";

/**
 * The part of a new screen below its header: drawn in a render of its own just after the
 * screen's first frame, so that the frame answering a tap carries the screen's header and title
 * at once and the rest follows a frame or two into its entrance. Drawn again later (a language
 * change, a rebuild), it is drawn with the rest of the screen.
 */
export function DrawnSecond({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
