import adb from "@material-symbols/svg-400/outlined/adb.svg?raw";
import arrowBack from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import chevronRight from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import home from "@material-symbols/svg-400/outlined/home.svg?raw";
import person from "@material-symbols/svg-400/outlined/person.svg?raw";
import playCircle from "@material-symbols/svg-400/outlined/play_circle.svg?raw";

/** The outline of a Material Symbol: each of these files is one path in a 960-unit box. */
export function pathOf(svg: string): string {
  const match = /<path d="([^"]+)"/.exec(svg);
  if (!match?.[1]) throw new Error("icon without a path");
  return match[1];
}

/**
 * The symbols of the screens a child reaches first. A screen loaded later (the details screen,
 * the parents' page) brings its own through `pathOf`, so that they are not in the first bundle.
 */
export const icons = {
  adb: pathOf(adb),
  arrowBack: pathOf(arrowBack),
  chevronRight: pathOf(chevronRight),
  home: pathOf(home),
  person: pathOf(person),
  playCircle: pathOf(playCircle),
} as const;

export type IconName = keyof typeof icons;

/**
 * A Material Symbol drawn in the current text colour, by name or by its outline (`pathOf`);
 * decorative unless given a label.
 */
export function Icon({
  name,
  size,
  className,
}: {
  name: IconName | { path: string };
  size: number;
  className?: string;
}) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      <path d={typeof name === "string" ? icons[name] : name.path} />
    </svg>
  );
}
