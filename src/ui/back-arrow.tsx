import { useBackAction } from "../frame/frame";
import { Icon } from "./icon";
import { Picture } from "./picture";
import { useTap } from "./tap";
import "./back-arrow.css";

/** The round back arrow over a screen's picture, 58 wide; drawn as an icon if its picture is missing. */
export function BackArrow({
  label,
  onPress,
  className,
}: {
  label: string;
  onPress: () => void;
  className: string;
}) {
  const tap = useTap(onPress);
  // The system's back button does what this arrow does.
  useBackAction(onPress);
  return (
    <button
      type="button"
      className={`back-arrow ${className}`}
      aria-label={label}
      // A click leaves the focus where it is, as a tap does: the button's page is about to go, and
      // the browser would have to move the focus off it during the flight home. Keys still reach it.
      onMouseDown={(event) => event.preventDefault()}
      {...tap}
    >
      <Picture
        src="assets/images/icons/arrow-back.png"
        fallback={
          <span className="back-arrow-drawn">
            <Icon name="arrowBack" size={32} />
          </span>
        }
      />
    </button>
  );
}
