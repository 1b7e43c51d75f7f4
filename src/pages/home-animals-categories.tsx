import { cssColor } from "../ui/colors";
import { Icon } from "../ui/icon";
import { Picture } from "../ui/picture";
import { useTap } from "../ui/tap";
import "./home-animals-categories.css";

/** A home screen tile: a coloured band with the category's name, a "Play" pill and its picture. */
export function HomeAnimalsCategories({
  categoryTitle,
  categoryColor,
  categoryIconPath,
  onTap,
}: {
  categoryTitle: string;
  categoryColor: number;
  categoryIconPath: string;
  onTap: () => void;
}) {
  const tap = useTap(onTap);
  return (
    <button type="button" className="category-tile" {...tap}>
      <span className="category-tile-band" style={{ backgroundColor: cssColor(categoryColor) }} />
      <span className="category-tile-title">{categoryTitle}</span>
      <span className="category-tile-pill">
        Play
        <Icon name="chevronRight" size={35} />
      </span>
      <Picture className="category-tile-picture" src={categoryIconPath} />
    </button>
  );
}
