import { Component, type ComponentType, createContext, type ReactNode } from "react";
import type { PageOpening } from "./page-opening";

/** What a screen that fails to draw is replaced by and where it is reported: the app's own. */
export interface ScreenFailure {
  /** Stands in for the screen: given by the app, which knows its look (a way home). */
  readonly failed: ComponentType;
  readonly report: (line: string) => void;
}

export const ScreenFailureContext = createContext<ScreenFailure>({ failed: () => null, report: () => {} });

/**
 * Keeps a screen that fails to draw from blanking the app: the page shows the app's failed
 * screen instead, and the failure is written to the console once, when the page is opened (a
 * screen drawn ahead says so once a tap opens it, as every other line of such a screen waits).
 * One component between a page and its screen, as every page visited keeps it.
 */
export class GuardedScreen extends Component<
  { children: ReactNode; opening: PageOpening },
  { failed: boolean }
> {
  static contextType = ScreenFailureContext;
  declare context: ScreenFailure;
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const line = `A screen could not be drawn: ${error instanceof Error ? error.message : String(error)}`;
    const { report } = this.context;
    this.props.opening.whenOpened(() => report(line));
  }

  render(): ReactNode {
    const Failed = this.context.failed;
    return this.state.failed ? <Failed /> : this.props.children;
  }
}
