import { Component, type ComponentType, createContext, type ReactNode, useContext } from "react";
import { usePlatform } from "../platform/platform";
import { usePageOpening } from "./page-opening";

/** What stands in for a screen that failed to draw: given by the app, which knows its look. */
export const FailedScreenContext = createContext<ComponentType>(() => null);

/**
 * Keeps a screen that fails to draw from blanking the app: the page shows the app's failed
 * screen instead (a way home), and the failure is written to the console once.
 */
export class ScreenErrorBoundary extends Component<
  { children: ReactNode; report: (line: string) => void; failed: ComponentType },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    this.props.report(
      `A screen could not be drawn: ${error instanceof Error ? error.message : String(error)}`,
    );
  }

  render(): ReactNode {
    const Failed = this.props.failed;
    return this.state.failed ? <Failed /> : this.props.children;
  }
}

/**
 * The boundary with the platform's console to report to; a screen drawn ahead that failed says
 * so once a tap opens it, as every other line of a screen drawn ahead waits for that.
 */
export function GuardedScreen({ children }: { children: ReactNode }) {
  const { console } = usePlatform();
  const opening = usePageOpening();
  const failed = useContext(FailedScreenContext);
  return (
    <ScreenErrorBoundary report={(line) => opening.whenOpened(() => console.log(line))} failed={failed}>
      {children}
    </ScreenErrorBoundary>
  );
}
