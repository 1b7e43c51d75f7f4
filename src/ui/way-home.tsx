import { useFrame } from "../frame/frame";
import { Icon } from "./icon";

/** What a screen that failed to draw shows instead: a way home. */
export function WayHome() {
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
