import { type ReactNode, useDeferredValue } from "react";

/**
 * The heavy part of a new screen below its header (a category's list of cards): drawn
 * in a render of its own just after the screen's first one, so that the frame answering a tap
 * carries the screen's header and title at once and the rest follows a frame or two into its
 * entrance. A light part is better drawn with its header: a second commit before the first
 * frame costs that frame more than it saves. Drawn again later (a language change, a rebuild),
 * it is drawn with the rest of the screen.
 */
export function DrawnSecond({ children }: { children: ReactNode }) {
  const drawn = useDeferredValue(true, false);
  return drawn ? children : null;
}
