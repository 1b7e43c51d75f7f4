import pauseCircle from "@material-symbols/svg-400/outlined/pause_circle.svg?raw";
import subject from "@material-symbols/svg-400/outlined/subject.svg?raw";
import videoLibrary from "@material-symbols/svg-400/outlined/video_library.svg?raw";
import { type ReactNode, startTransition, useEffect, useReducer, useRef, useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import type { AnimalRecord } from "../animals/animal-record";
import { Frame, useFrame, usePageArrived, usePageShown } from "../frame/frame";
import { ScreenPage } from "../frame/screen-page";
import { whenIdle } from "../frame/when-idle";
import { accessibilityLabels } from "../localization/accessibility-labels";
import { usePlatform } from "../platform/platform";
import type { SpeechEngine } from "../platform/speech";
import type { VideoPlayer } from "../platform/video";
import { BackArrow } from "../ui/back-arrow";
import { BannerBar } from "../ui/banner-bar";
import { cssColor } from "../ui/colors";
import { Icon, type IconName, pathOf } from "../ui/icon";
import { Picture } from "../ui/picture";
import { ShrinkToFitText } from "../ui/shrink-to-fit-text";
import { useSwipeTabs } from "../ui/swipe-tabs";
import { useOwned } from "../ui/use-owned";
import "./animals-hero-details-page.css";

/** The symbols only this screen shows. */
const detailsIcons = {
  pauseCircle: { path: pathOf(pauseCircle) },
  subject: { path: pathOf(subject) },
  videoLibrary: { path: pathOf(videoLibrary) },
};

/** The speech locale for a language marker, and the console line written after setting it. */
export function speechSettingsFor(language: string): { locale: string; consoleLine: string | null } {
  if (language === "Português") return { locale: "pt-BR", consoleLine: "Português 0 1 0  0 1 0 1" };
  if (language === "Spanish") return { locale: "es-ES", consoleLine: null };
  return { locale: "en-US", consoleLine: "Inglês 0 2 0 2 0 2 0 2 0 2" };
}

const facts = [
  { label: "speciesLabel", value: "species", box: 0xfffffde7, color: 0xfff57f17 },
  { label: "foodLabel", value: "food", box: 0xfff1f8e9, color: 0xff33691e },
  { label: "speedLabel", value: "speed", box: 0xffe1f5fe, color: 0xff01579b },
  { label: "weightLabel", value: "weight", box: 0xfff3e5f5, color: 0xff4a148c },
  { label: "sizeLabel", value: "size", box: 0xfff9fbe7, color: 0xff827717 },
  { label: "lifespanLabel", value: "lifespan", box: 0xffeceff1, color: 0xff263238 },
] as const satisfies readonly {
  label: keyof AnimalRecord;
  value: keyof AnimalRecord;
  box: number;
  color: number;
}[];

/**
 * One animal: its picture and name, and the Video, History and Facts tabs. Every word comes
 * from the record, already in the language of the category screen that opened it.
 */
export function DetailsScreen({ record }: { record: AnimalRecord }) {
  const opener = useFrame();
  const platform = usePlatform();
  // The video is opened once the screen has flown in: opening it costs the flight a frame.
  const arrived = usePageArrived();
  // The engine is made at the first reading. The player is made once the screen has flown in
  // (made at the tap, it would draw the screen again in the frames that first show it), and is
  // let go of with the screen.
  const speechEngine = useRef<SpeechEngine | null>(null);
  const videoPlayer = useOwned(
    () => platform.video.create(record.videoPath),
    (player) => player.release(),
    arrived,
  );
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const tag = `imageHero${record.animalIndex}`;
  const labels = accessibilityLabels(record.language);

  useEffect(() => {
    if (!arrived || !videoPlayer || videoPlayer.isInitialized) return;
    let wanted = true;
    videoPlayer.initialize().then(
      () => wanted && rebuild(),
      () => {},
    );
    return () => {
      wanted = false;
    };
  }, [videoPlayer, arrived]);

  async function playTextToSpeech(): Promise<void> {
    speechEngine.current ??= platform.speech.createEngine();
    const engine = speechEngine.current;
    try {
      const languages = await engine.availableLanguages();
      platform.console.log(`[${languages.join(", ")}]`);
      const { locale, consoleLine } = speechSettingsFor(record.language);
      await engine.setLanguage(locale);
      if (consoleLine) platform.console.log(consoleLine);
      await engine.setPitch(1.0);
      await engine.speak(record.description);
    } catch {
      // A failed step ends this reading quietly; the next tap starts afresh.
    }
  }

  function togglePlayback() {
    if (!videoPlayer) return;
    if (videoPlayer.isPlaying) videoPlayer.pause();
    else videoPlayer.play();
    rebuild();
  }

  function back() {
    // The video stops at once; the player is let go of once the screen is taken down.
    videoPlayer?.pause();
    opener.navigator.pop({ flyTo: tag });
    platform.console.log("voltar");
  }

  const playing = videoPlayer?.isPlaying ?? false;

  return (
    <Frame
      kind="plain"
      firstPage={
        <ScreenPage
          className="details"
          style={{ backgroundColor: cssColor(record.animalColor) }}
          body={
            <div className="details-scroll">
              <header className="details-header">
                {record.backgroundImagePath && (
                  <Picture className="details-picture" src={record.backgroundImagePath} data-hero={tag} />
                )}
                <BackArrow className="details-back" label={labels.back} onPress={back} />
                <h1 className="name-plate details-name">
                  <ShrinkToFitText text={record.animalName} fontSize={18} />
                </h1>
              </header>
              {/* The tab strip comes with the header, in the tap's own render: a child knows this
                  screen by its tabs, and only the first tab's content is built then. */}
              <DetailsTabs
                tabs={[
                  { icon: detailsIcons.videoLibrary, label: record.videoTabLabel },
                  { icon: "playCircle", label: record.historyTabLabel },
                  { icon: detailsIcons.subject, label: record.factsTabLabel },
                ]}
                onChanged={(position) => platform.console.log(String(position))}
              >
                <div className="details-card details-video">
                  {videoPlayer?.isInitialized && (
                    <VideoView player={videoPlayer} label={labels.animalVideo} />
                  )}
                  <button
                    type="button"
                    className="details-play"
                    aria-label={playing ? labels.pauseVideo : labels.playVideo}
                    onClick={togglePlayback}
                  >
                    <Icon name={playing ? detailsIcons.pauseCircle : "playCircle"} size={60} />
                  </button>
                </div>
                <div className="details-card details-history">
                  <ShrinkToFitText
                    className="details-story"
                    text={record.shortDescription}
                    fontSize={22}
                    maxLines={7}
                  />
                  <button type="button" className="details-listen" onClick={() => void playTextToSpeech()}>
                    <span>{record.listenButtonLabel}</span>
                    <Icon name="playCircle" size={60} />
                  </button>
                  <ZoomablePicture
                    src={record.animalImagePath}
                    alt={`${record.animalName}, ${labels.zoomHint}`}
                  />
                </div>
                <div className="details-card details-facts">
                  {facts.map((fact) => (
                    <div
                      key={fact.label}
                      className="details-fact"
                      style={{ backgroundColor: cssColor(fact.box) }}
                    >
                      <span className="details-fact-label">{record[fact.label]}</span>
                      <span className="details-fact-value" style={{ color: cssColor(fact.color) }}>
                        {record[fact.value]}
                      </span>
                    </div>
                  ))}
                </div>
              </DetailsTabs>
            </div>
          }
          bottomBar={<BannerBar />}
        />
      }
    />
  );
}

/**
 * The player's picture, in the space the card gives it, at the video's aspect ratio. A video
 * that becomes ready once its screen is on the way out is not put on it; one already there
 * stays until the screen is taken down.
 */
function VideoView({ player, label }: { player: VideoPlayer; label: string }) {
  const shown = usePageShown();
  const [readyOnScreen] = useState(shown);
  return readyOnScreen ? <VideoPicture player={player} label={label} /> : null;
}

function VideoPicture({ player, label }: { player: VideoPlayer; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    player.element.setAttribute("aria-label", label);
  }, [player, label]);
  useEffect(() => {
    box.current?.append(player.element);
    return () => player.element.remove();
  }, [player]);
  return <div ref={box} className="details-video-view" style={{ aspectRatio: player.aspectRatio }} />;
}

/**
 * Pinch or double-tap to enlarge, drag to move; at normal size a drag is left to the tabs. The
 * pinch-and-pan library comes in this screen's own chunk, not with the first screen.
 */
function ZoomablePicture({ src, alt }: { src: string; alt: string }) {
  const [zoomed, setZoomed] = useState(false);
  const [failed, setFailed] = useState(false);
  // The library measures its boxes whenever they change size: left up while the screen closes,
  // it would lay out the whole page the picture flies home to, in the tap's own frame.
  const arrived = usePageArrived();
  if (failed || !src || !arrived) return null;
  const picture = <img src={src} alt={alt} draggable={false} onError={() => setFailed(true)} />;
  return (
    <div className="details-zoom">
      <TransformWrapper
        minScale={1}
        maxScale={4}
        doubleClick={{ mode: zoomed ? "reset" : "zoomIn", step: 1 }}
        panning={{ disabled: !zoomed, velocityDisabled: true }}
        onTransformed={(_, state) => setZoomed(state.scale > 1.01)}
      >
        <TransformComponent wrapperClass="details-zoom-wrapper" contentClass="details-zoom-content">
          {picture}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

/** Three equal tabs above their contents, which follow taps and sideways swipes. */
function DetailsTabs({
  tabs,
  onChanged,
  children,
}: {
  tabs: readonly { icon: IconName | { path: string }; label: string }[];
  onChanged: (position: number) => void;
  children: ReactNode[];
}) {
  const { strip, selected, tabProps, panelProps } = useSwipeTabs(onChanged);
  // The screen flies in showing its first tab; once it has landed, the others are built one at
  // a time when the page is idle, so that no frame has to build them all.
  const arrived = usePageArrived();
  const [built, setBuilt] = useState(0);
  useEffect(() => {
    if (!arrived || built >= children.length - 1) return;
    return whenIdle(() => startTransition(() => setBuilt((count) => count + 1)));
  }, [arrived, built, children.length]);

  return (
    <section className="details-tabs">
      <div className="details-tab-bar" role="tablist">
        {tabs.map((tab, position) => (
          <button key={tab.label} type="button" className="details-tab" {...tabProps(position)}>
            <Icon name={tab.icon} size={28} />
            <ShrinkToFitText text={tab.label.toUpperCase()} fontSize={14} />
          </button>
        ))}
      </div>
      <div ref={strip} className="swipe-strip details-tab-strip">
        {children.map((content, position) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the three tabs never change places
            key={position}
            className="swipe-page details-tab-content"
            {...panelProps(position)}
          >
            {position <= built || position === selected ? content : null}
          </div>
        ))}
      </div>
    </section>
  );
}
