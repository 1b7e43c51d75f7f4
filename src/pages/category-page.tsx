import { memo, type ReactElement, startTransition, useCallback, useEffect, useMemo, useRef } from "react";
import {
  type AnimalEntries,
  assetPath,
  buildAnimalRecord,
  chooseDataFile,
  countEntries,
  decodeAnimalData,
  entryValue,
  parseCardColor,
  type RecordLabels,
  upperCaseName,
} from "../animals/animal-data";
import { DrawnSecond } from "../frame/drawn-second";
import {
  Frame,
  useDrawAhead,
  useFrame,
  useLocalizations,
  usePageOpening,
  usePageShown,
} from "../frame/frame";
import { KeptKey, keptKeys, useKeptScroll, useKeptState } from "../frame/page-keeping";
import type { ScreenName } from "../frame/routes";
import { ScreenPage } from "../frame/screen-page";
import { useStateRefresh } from "../frame/state-refresh";
import type { AppLocalizations } from "../localization";
import { accessibilityLabels } from "../localization/accessibility-labels";
import { usePlatform } from "../platform/platform";
import { BackArrow } from "../ui/back-arrow";
import { BannerBar } from "../ui/banner-bar";
import { cssColor } from "../ui/colors";
import { Picture } from "../ui/picture";
import { ShrinkToFitText } from "../ui/shrink-to-fit-text";
import { useTap } from "../ui/tap";
import "./category-page.css";

/** What tells one category screen from another; everything else is the one design below. */
export interface CategoryConstants {
  readonly titleKey:
    | "categorieTitleFarm"
    | "categorieTitleInsects"
    | "categorieTitlePets"
    | "categorieTitleSea"
    | "categorieTitleZoo";
  readonly headerPicture: string;
  /** The data files are "assets/json/" + prefix + "-pt-br.json", "-es.json" or "-en.json". */
  readonly dataFilePrefix: string;
  readonly pictureFolder: string;
  readonly consoleLabel: string;
  readonly backLine: string;
  readonly screenName: string;
  readonly screenClass: string;
  readonly selectionEvent: string;
}

export function readRecordLabels(l10n: AppLocalizations): RecordLabels {
  return {
    language: l10n.language,
    factsTabLabel: l10n.animalsCharacteristics,
    historyTabLabel: l10n.animalsHistory,
    videoTabLabel: l10n.animalsVideo,
    speciesLabel: l10n.animalsTitleSpecies,
    foodLabel: l10n.animalsTitleFood,
    speedLabel: l10n.animalsTitleSpeed,
    weightLabel: l10n.animalsTitleWeight,
    sizeLabel: l10n.animalsTitleSize,
    lifespanLabel: l10n.animalsTitleLifespan,
    listenButtonLabel: l10n.animalsButtonHistory,
  };
}

/** The back arrow opens the home screen. */
const opensAhead: readonly ScreenName[] = ["home"];

/**
 * A category screen's content: the header with its back arrow and title, one card per animal
 * of the data file, and the banner bar. Reports itself on every build; a card tap reports the
 * pick and opens the animal's details.
 */
export function CategoryContent({ category }: { category: CategoryConstants }) {
  const { navigator } = useFrame();
  const l10n = useLocalizations();
  const { analytics, console } = usePlatform();
  useDrawAhead(opensAhead);

  // The labels and the pick's handler stay the same from build to build, so that a rebuild (the
  // report after a pick, while the picture flies) redraws the list but none of its cards.
  const labels = useMemo(() => readRecordLabels(l10n), [l10n]);
  const dataFile = chooseDataFile(category.dataFilePrefix, labels.language);
  // Every build reads the data file again; the list keeps its cards until the new read is done.
  const { refresh, build } = useStateRefresh(() => {
    console.log(dataFile.consoleLine);
    refresh(() => {
      console.log(category.consoleLabel);
      _loadSetCurrentScreen();
    });
  });

  function _loadSetCurrentScreen() {
    analytics.setCurrentScreen(category.screenName, category.screenClass);
  }

  const onAnimalPicked = useCallback(
    (entries: AnimalEntries, index: number) => {
      const _sendAnalyticsEvents = () =>
        analytics.logEvent(category.selectionEvent, {
          string: upperCaseName(entryValue(entries, index, "name")),
          int: index,
        });
      refresh(_sendAnalyticsEvents);
    },
    [analytics, category, refresh],
  );

  function back() {
    navigator.push("home");
    console.log(category.backLine);
  }

  return (
    <Frame
      kind="plain"
      firstPage={
        <ScreenPage
          className="category"
          body={
            <div className="category-body">
              <header className="category-header">
                <Picture className="category-header-picture" src={category.headerPicture} />
                <BackArrow
                  className="category-back"
                  label={accessibilityLabels(labels.language).back}
                  onPress={back}
                />
                <h1 className="name-plate category-title">
                  <ShrinkToFitText text={l10n[category.titleKey].toUpperCase()} fontSize={24} />
                </h1>
              </header>
              <DrawnSecond>
                <AnimalList
                  path={dataFile.path}
                  build={build}
                  pictureFolder={category.pictureFolder}
                  labels={labels}
                  onPicked={onAnimalPicked}
                />
              </DrawnSecond>
            </div>
          }
          bottomBar={<BannerBar />}
        />
      }
    />
  );
}

/** What the list keeps while its page is set aside: the file's text, and where it was scrolled. */
const cardsText = new KeptKey<string | null>("cards text");
const cardsScroll = new KeptKey<number>("cards scroll");
const cardBuilt = keptKeys<boolean>("card built");

/**
 * The cards, in file order. The read's result lives here, so that its arrival redraws the list
 * and not the whole screen (which would report the screen once more).
 */
function AnimalList({
  path,
  build,
  pictureFolder,
  labels,
  onPicked,
}: {
  path: string;
  build: object;
  pictureFolder: string;
  labels: RecordLabels;
  onPicked: (entries: AnimalEntries, index: number) => void;
}) {
  const { assets } = usePlatform();
  // A file read before (the home screen reads the five) shows its cards in the first frame.
  const [text, setText] = useKeptState(cardsText, assets.textRead(path));
  const scroller = useKeptScroll(cardsScroll);

  // The newest read wins: one that lands after a later one was asked for is dropped.
  const newest = useRef<object | null>(null);
  const opening = usePageOpening();
  // A new build of the screen is a new read, even of the same file. A screen drawn ahead reads
  // nothing itself: until it is opened it shows what the app has read (the home screen reads the
  // five files), as each read arrives, in a render a tap interrupts; it reads once opened.
  useEffect(() => {
    if (newest.current === build) return;
    const follow = () => startTransition(() => setText(assets.textRead(path)));
    let unfollow = () => {};
    if (!opening.isOpen()) {
      follow();
      unfollow = assets.onTextRead(path, follow);
    }
    const reading = opening.whenOpened(() => {
      unfollow();
      const read = build;
      newest.current = read;
      assets.readText(path).then(
        (text) => newest.current === read && setText(text),
        () => newest.current === read && setText(null),
      );
    });
    return () => {
      unfollow();
      reading();
    };
  }, [opening, assets, path, build, setText]);

  const entries = decodeAnimalData(text);
  const count = countEntries(entries);
  return (
    <ul ref={scroller} className="animal-list">
      {entries &&
        Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a card is its position in the file
          <LazyCard key={index} index={index}>
            <AnimalCard
              entries={entries}
              index={index}
              pictureFolder={pictureFolder}
              labels={labels}
              onPicked={onPicked}
            />
          </LazyCard>
        ))}
    </ul>
  );
}

/** How many cards fill the first screen: these are built with the list, without waiting to be seen. */
const firstScreenful = 4;

/**
 * Builds its card only once it comes near the view, and keeps it built. A covered screen's list
 * watches nothing, so that screens left beneath cost nothing.
 */
function LazyCard({ index, children }: { index: number; children: ReactElement }) {
  const ref = useRef<HTMLLIElement>(null);
  const [inView, setInView] = useKeptState(cardBuilt(index), index < firstScreenful);
  const shown = usePageShown();
  useEffect(() => {
    const slot = ref.current;
    if (!slot || inView || !shown) return;
    if (typeof IntersectionObserver === "undefined") {
      setInView(true);
      return;
    }
    // A card is built just before it scrolls into view, not in the frame that shows it.
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) setInView(true);
      },
      { rootMargin: "200px 0px" },
    );
    observer.observe(slot);
    return () => observer.disconnect();
  }, [inView, shown, setInView]);
  return (
    <li ref={ref} className="animal-card-slot">
      {inView ? children : null}
    </li>
  );
}

const AnimalCard = memo(function AnimalCard({
  entries,
  index,
  pictureFolder,
  labels,
  onPicked,
}: {
  entries: AnimalEntries;
  index: number;
  pictureFolder: string;
  labels: RecordLabels;
  onPicked: (entries: AnimalEntries, index: number) => void;
}) {
  const frame = useFrame();
  const name = upperCaseName(entryValue(entries, index, "name"));
  const picture = assetPath(pictureFolder, entryValue(entries, index, "image-background"));
  const tag = `imageHero${index}`;

  function tap() {
    onPicked(entries, index);
    // The card's picture flies into the details header.
    frame.navigator.push(
      { details: buildAnimalRecord(entries, index, pictureFolder, labels) },
      { flyFrom: tag },
    );
  }

  const handlers = useTap(tap);
  return (
    <button type="button" className="animal-card" {...handlers}>
      <span
        className="animal-card-picture"
        data-hero={tag}
        style={{ backgroundColor: cssColor(parseCardColor(entryValue(entries, index, "background-color"))) }}
      >
        <Picture src={picture} fetchPriority={index < firstScreenful ? "high" : "auto"} decoding="async" />
      </span>
      <span className="name-plate animal-card-name">
        <ShrinkToFitText text={name} fontSize={18} />
      </span>
    </button>
  );
});
