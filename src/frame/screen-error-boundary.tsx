import { Component, type ReactNode } from "react";
import { usePlatform } from "../platform/platform";
import { Icon } from "../ui/icon";
import { useFrame } from "./frame-context";

/**
 * Keeps a screen that fails to draw from blanking the app: the page shows a way home instead,
 * and the failure is written to the console once.
 */
export class ScreenErrorBoundary extends Component<
  { children: ReactNode; report: (line: string) => void },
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
    return this.state.failed ? <WayHome /> : this.props.children;
  }
}

/** The boundary with the platform's console to report to. */
export function GuardedScreen({ children }: { children: ReactNode }) {
  const { console } = usePlatform();
  return <ScreenErrorBoundary report={(line) => console.log(line)}>{children}</ScreenErrorBoundary>;
}

function WayHome() {
  const { navigator } = useFrame();
  return (
    <div className="screen-failed">
      <button type="button" onClick={() => navigator.push("home")}>
        <Icon name="home" size={64} />
        <span>Home</span>
      </button>
    </div>
  );
}
