import type { CSSProperties } from "react";
import { useFrame } from "../frame/frame";
import { KeptKey, useKeptState } from "../frame/page-keeping";
import type { ScreenName } from "../frame/routes";
import { Icon, type IconName } from "./icon";
import { useTap } from "./tap";
import "./bottom-navigation.css";

const selectedItem = new KeptKey<number>("selected item");

/**
 * The home screen's bottom bar: Home, the Zoo and the parents' page. The selected item sits
 * raised in a bump of the bar. It lives inside the home content's plain frame, so it opens
 * screens there and is handed its labels.
 */
export function UINewBottomNavigatorBar({
  titleHome,
  titleMammals,
  titleParents,
}: {
  titleHome: string;
  titleMammals: string;
  titleParents: string;
}) {
  const { navigator } = useFrame();
  const [selected, setSelected] = useKeptState(selectedItem, 0);
  const items: readonly { label: string; icon: IconName; opens: ScreenName }[] = [
    { label: titleHome, icon: "home", opens: "home" },
    { label: titleMammals, icon: "adb", opens: "zoo" },
    { label: titleParents, icon: "person", opens: "parents" },
  ];

  function onTap(index: number) {
    const item = items[index];
    if (!item) return;
    setSelected(index);
    navigator.push(item.opens);
  }

  return (
    <nav className="bottom-bar" style={{ "--selected": selected } as CSSProperties}>
      <span className="bottom-bar-bump" aria-hidden="true" />
      {items.map((item, index) => (
        <BarItem
          key={item.opens}
          label={item.label}
          icon={item.icon}
          selected={index === selected}
          onTap={() => onTap(index)}
        />
      ))}
    </nav>
  );
}

function BarItem({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: IconName;
  selected: boolean;
  onTap: () => void;
}) {
  const tap = useTap(onTap);
  return (
    <button type="button" className="bottom-bar-item" aria-current={selected ? "page" : undefined} {...tap}>
      <span className="bottom-bar-icon">
        <Icon name={icon} size={28} />
      </span>
      <span className="bottom-bar-label">{label}</span>
    </button>
  );
}
