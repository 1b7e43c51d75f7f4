import { useCallback, useEffect, useRef } from "react";
import { Frame, useFrame, useLocalizations } from "./frame/frame";
import { ScreenPage } from "./frame/screen-page";
import { useStateRefresh } from "./frame/state-refresh";
import type { AppLocalizations } from "./localization";
import { accessibilityLabels } from "./localization/accessibility-labels";
import { usePlatform } from "./platform/platform";
import { Icon } from "./ui/icon";
import { Picture } from "./ui/picture";
import { ShrinkToFitText } from "./ui/shrink-to-fit-text";
import { useTap } from "./ui/tap";
import "./intro-greetings.css";

type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

export interface DayPeriod {
  readonly name: "night" | "morning" | "afternoon" | "evening";
  readonly titleKey: TextKey;
  readonly subTitleKey: TextKey;
  readonly background: string;
  readonly animals: string;
}

const folder = "assets/images/background/";

const dayPeriods: Record<DayPeriod["name"], DayPeriod> = {
  night: {
    name: "night",
    titleKey: "greetingsTitleNight",
    subTitleKey: "greetingsSubTitleNight",
    background: `${folder}background-night.jpg`,
    animals: `${folder}background-night-animals.png`,
  },
  morning: {
    name: "morning",
    titleKey: "greetingsTitleMorning",
    subTitleKey: "greetingsSubTitleMorning",
    background: `${folder}background-morning.jpg`,
    animals: `${folder}background-morning-animals.png`,
  },
  afternoon: {
    name: "afternoon",
    titleKey: "greetingsTitleAfternoon",
    subTitleKey: "greetingsSubTitleAfternoon",
    background: `${folder}background-afternoon.jpg`,
    animals: `${folder}background-afternoon-animals.png`,
  },
  evening: {
    name: "evening",
    titleKey: "greetingsTitleEvening",
    subTitleKey: "greetingsSubTitleEvening",
    background: `${folder}background-evening.jpg`,
    animals: `${folder}background-evening-animals.png`,
  },
};

/** The local hour counted 1 to 24, as the clock pattern "kk" writes it: the hour after midnight is 24. */
export function hourValue(now: Date): number {
  return now.getHours() === 0 ? 24 : now.getHours();
}

export function dayPeriodOf(hour: number): DayPeriod {
  if (hour > 1 && hour <= 5) return dayPeriods.night;
  if (hour > 5 && hour <= 12) return dayPeriods.morning;
  if (hour > 12 && hour <= 17) return dayPeriods.afternoon;
  return dayPeriods.evening;
}

export function IntroGreetings() {
  return <Frame kind="localised" firstPage={<BuildIntroGreetings />} />;
}

/** Greets the child for the time of day, and opens the home screen after 3 seconds or a tap. */
export function BuildIntroGreetings() {
  const { navigator } = useFrame();
  const l10n = useLocalizations();
  const { clock, console } = usePlatform();
  const hour = hourValue(clock.now());
  const period = dayPeriodOf(hour);

  // The timer and a tap race to open the home screen: whichever comes first opens it, once.
  const opened = useRef(false);
  const openHome = useCallback(() => {
    if (opened.current) return;
    opened.current = true;
    navigator.push("home");
  }, [navigator]);

  // Once per committed build, not again when strict mode rehearses its effects.
  useStateRefresh(() => console.log(String(hour)));
  useEffect(() => clock.setTimer(3000, openHome), [clock, openHome]);
  const tap = useTap(openHome);

  return (
    <Frame
      kind="plain"
      firstPage={
        <ScreenPage
          className="greeting"
          body={
            <>
              <Picture className="greeting-background" src={period.background} />
              <div className="greeting-group">
                <h1 className="greeting-title">
                  <ShrinkToFitText text={l10n[period.titleKey].toUpperCase()} fontSize={42} />
                </h1>
                <p className="greeting-subtitle">
                  <ShrinkToFitText text={l10n[period.subTitleKey]} fontSize={22} />
                </p>
                <button
                  type="button"
                  className="greeting-animals"
                  aria-label={accessibilityLabels(l10n.language).start}
                  {...tap}
                >
                  <Picture src={period.animals} fallback={<Icon name="playCircle" size={120} />} />
                </button>
              </div>
            </>
          }
        />
      }
    />
  );
}
