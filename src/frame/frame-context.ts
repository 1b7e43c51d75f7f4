import { createContext, useContext } from "react";
import { AppLocalizations } from "../localization";
import type { PageOpening } from "./page-opening";
import type { PageCover } from "./page-stack";
import type { Route } from "./routes";

export interface PushOptions {
  /**
   * The hero tag of a picture on the pushing page that flies into the new page's picture of the
   * same tag; without it, or where nothing can fly, the platform's page transition plays.
   */
  readonly flyFrom?: string;
}

export interface PopOptions {
  /** The hero tag of the closing page's picture that flies back into the page beneath. */
  readonly flyTo?: string;
}

export interface Navigator {
  /** Opens a new screen as a full-screen page on top of this frame's stack. */
  push(route: Route, options?: PushOptions): void;
  /**
   * Closes the top page; the first page is never closed. From a frame with nothing pushed on it
   * (a wrapper screen's content), closes the page that frame lies on.
   */
  pop(options?: PopOptions): void;
}

/** What a component finds when it looks up its nearest frame. */
export interface FrameHandle {
  readonly kind: "localised" | "plain";
  readonly navigator: Navigator;
  /** The message catalogue of a localised frame; a plain frame carries none. */
  readonly catalogue: AppLocalizations | null;
}

export const FrameContext = createContext<FrameHandle | null>(null);

/** The nearest frame above the calling component. */
export function useFrame(): FrameHandle {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error("useFrame needs a Frame above it");
  return frame;
}

/** The catalogue of the nearest frame, for content objects, which sit directly in a localised one. */
export function useLocalizations(): AppLocalizations {
  const catalogue = AppLocalizations.of(useFrame());
  if (!catalogue)
    throw new Error("no catalogue here: texts are read by content objects, inside a localised frame");
  return catalogue;
}

/** Whether the page around a component is the one on screen: neither it nor a page around it is covered. */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/**
 * Whether the page around a component has finished its entrance (its slide or its flight), and
 * no closing page's picture is still flying home to it.
 */
export const PageArrivedContext = createContext(true);

/** For work that would stutter an entrance if it ran during it, such as starting a video. */
export function usePageArrived(): boolean {
  return useContext(PageArrivedContext);
}

export const PageCoverContext = createContext<PageCover>(null);

export function usePageCover(): PageCover {
  return useContext(PageCoverContext);
}

/** The pushed page a component lies on: its id in the page layer, and its opening. */
export interface HostPage {
  readonly id: number;
  readonly opening: PageOpening;
}

/** The pushed page around a component; null on the root frame's page. */
export const HostPageContext = createContext<HostPage | null>(null);

/** The id of the pushed page around the caller; null on the root frame's page. */
export function useHostPageId(): number | null {
  return useContext(HostPageContext)?.id ?? null;
}
