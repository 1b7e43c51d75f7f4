import { type ReactNode, useEffect } from "react";
import { chooseDataFile } from "./animals/animal-data";
import { Frame, useDrawAhead, useFrame, useLocalizations, usePageOpening } from "./frame/frame";
import { KeptKey, useKeptScroll } from "./frame/page-keeping";
import type { ScreenName } from "./frame/routes";
import { ScreenPage } from "./frame/screen-page";
import { useStateRefresh } from "./frame/state-refresh";
import { whenIdle } from "./frame/when-idle";
import { HomeAnimalsCategories } from "./pages/home-animals-categories";
import { usePlatform } from "./platform/platform";
import { UINewBottomNavigatorBar } from "./ui/bottom-navigation";
import { loadEveryFont } from "./ui/fonts";
import { Picture } from "./ui/picture";
import "./home-animals.css";

/** The five tiles, top to bottom; each opens the screen of the same name, whose data files bear that name too. */
const categories = [
  {
    label: "categorieTitleZoo",
    color: 0xffff9800,
    icon: "assets/images/icons/list-icon-zoo.png",
    opens: "zoo",
  },
  {
    label: "categorieTitleFarm",
    color: 0xff4caf50,
    icon: "assets/images/icons/list-icon-farm.png",
    opens: "farm",
  },
  {
    label: "categorieTitleInsects",
    color: 0xff009688,
    icon: "assets/images/icons/list-icon-insects.png",
    opens: "insects",
  },
  {
    label: "categorieTitleSea",
    color: 0xff03a9f4,
    icon: "assets/images/icons/list-icon-sea.png",
    opens: "sea",
  },
  {
    label: "categorieTitlePets",
    color: 0xff9c27b0,
    icon: "assets/images/icons/list-icon-pets.png",
    opens: "pets",
  },
] as const satisfies readonly { label: string; color: number; icon: string; opens: ScreenName }[];

/** What a tap here opens: a tile's category, or an item of the bar (home again, the Zoo, parents). */
const opensAhead: readonly ScreenName[] = [
  ...categories.map((category) => category.opens),
  "home",
  "parents",
];

export function HomeAnimals() {
  return <Frame kind="localised" firstPage={<BuildHomeAnimals />} />;
}

/** The hub: a greeting header, the five category tiles and the bottom bar. Reports itself on every build. */
export function BuildHomeAnimals() {
  const { navigator } = useFrame();
  const l10n = useLocalizations();
  const { analytics, assets, clock, console, video } = usePlatform();
  const language = l10n.language;
  const opening = usePageOpening();
  useDrawAhead(opensAhead);

  const { refresh } = useStateRefresh(() => {
    console.log("Home Categorias");
    _loadSetCurrentScreen();
  });

  // A moment after the home screen is up, the five lists' files are read, so that a category
  // screen opened from here shows its cards in its first frame, and the details screens' fonts
  // and video player are readied (the player is already, once the warm-up has run).
  useEffect(
    () =>
      opening.whenOpened(() =>
        clock.setTimer(300, () => {
          for (const category of categories)
            assets.readText(chooseDataFile(category.opens, language).path).catch(() => {});
          loadEveryFont();
          whenIdle(() => video.prepare());
        }),
      ),
    [opening, clock, video, assets, language],
  );

  function _loadSetCurrentScreen() {
    analytics.setCurrentScreen("Home_Categorias", "HomeCategorias");
    setMessage();
  }

  function setMessage() {
    refresh();
  }

  return (
    <Frame
      kind="plain"
      firstPage={
        <ScreenPage
          className="home"
          body={
            <HomeList>
              <div className="home-header">
                <Picture src="assets/images/background/background-home-animals.png" />
                <h1 className="home-hi-there">{l10n.titleHiThere}</h1>
              </div>
              <h2 className="home-invitation">{l10n.titleLearnAboutAnimals}</h2>
              {categories.map((category) => (
                <HomeAnimalsCategories
                  key={category.opens}
                  categoryTitle={l10n[category.label].toUpperCase()}
                  categoryColor={category.color}
                  categoryIconPath={category.icon}
                  onTap={() => navigator.push(category.opens)}
                />
              ))}
            </HomeList>
          }
          bottomBar={
            <UINewBottomNavigatorBar
              titleHome={l10n.bottomNavigationTitleHome}
              titleMammals={l10n.bottomNavigationTitleMammals}
              titleParents={l10n.bottomNavigationTitleParents}
            />
          }
        />
      }
    />
  );
}

const listScroll = new KeptKey<number>("list scroll");

/** The scrolling list under the header; it returns scrolled where it was. */
function HomeList({ children }: { children: ReactNode }) {
  const scroller = useKeptScroll(listScroll);
  return (
    <div ref={scroller} className="home-list">
      {children}
    </div>
  );
}
