import mobileGear from "@material-symbols/svg-400/outlined/mobile_gear.svg?raw";
import supervisorAccount from "@material-symbols/svg-400/outlined/supervisor_account.svg?raw";
import { useEffect, useRef, useState } from "react";
import {
  Frame,
  useBackAction,
  useDrawAhead,
  useFrame,
  useLocalizations,
  usePageArrived,
} from "./frame/frame";
import type { ScreenName } from "./frame/routes";
import { ScreenPage } from "./frame/screen-page";
import { useStateRefresh } from "./frame/state-refresh";
import { type AppLocalizations, gateFactorWords, type SupportedLanguage } from "./localization";
import { accessibilityLabels } from "./localization/accessibility-labels";
import { usePlatform } from "./platform/platform";
import type { StoreApp } from "./platform/store-opener";
import { policyPlatform, privacyPolicy } from "./privacy/policy";
import { settings } from "./settings";
import { AboutDialog, type AboutDialogHandle } from "./ui/about-dialog";
import { Icon, pathOf } from "./ui/icon";
import { ParentalGate, type ParentalGateHandle, type ParentalGateTexts } from "./ui/parental-gate";
import { Picture } from "./ui/picture";
import { PrivacyPolicy, type PrivacyPolicyHandle } from "./ui/privacy-policy";
import { ShrinkToFitText } from "./ui/shrink-to-fit-text";
import { useSwipeTabs } from "./ui/swipe-tabs";
import { useTap } from "./ui/tap";
import "./parents.css";

const tavelim: StoreApp = {
  androidAppId: settings.tavelimAndroidAppId,
  iosAppId: settings.tavelimIosAppId,
};

/** The catalogue's language, from its marker, compared as every screen compares it. */
function languageOf(l10n: AppLocalizations): SupportedLanguage {
  if (l10n.language === "Português") return "pt";
  if (l10n.language === "Spanish") return "es";
  return "en";
}

function gateTexts(l10n: AppLocalizations): ParentalGateTexts {
  return {
    title: l10n.parentsGateTitle,
    question: l10n.parentsGateQuestion,
    wrong: l10n.parentsGateWrong,
    wait: l10n.parentsGateWait,
    cancel: l10n.parentsGateCancel,
    confirm: l10n.parentsGateConfirm,
    factorWords: gateFactorWords(l10n),
    times: l10n.parentsGateTimes,
  };
}

/** The symbols only this page shows: they come with it, not in the first bundle. */
const parentsIcons = {
  supervisorAccount: { path: pathOf(supervisorAccount) },
  mobileGear: { path: pathOf(mobileGear) },
};

/** The back arrow opens the home screen. */
const opensAhead: readonly ScreenName[] = ["home"];

export function ParentsPage() {
  return <Frame kind="localised" firstPage={<BuildParentsPage />} />;
}

/**
 * For parents: what Kivuzu is, its version, licences and privacy policy, and the companion app
 * Tavelim with a button to its store page, behind the parental gate. On iOS the whole of
 * Tavelim's part stands behind the gate (the App Store's Kids category keeps the promotion of
 * another app for grown-ups), and its button opens the store at once. Reports itself on every
 * build; switching tabs does not rebuild it.
 */
export function BuildParentsPage() {
  const { navigator } = useFrame();
  const l10n = useLocalizations();
  const { analytics, clock, console, store, platformName } = usePlatform();
  const about = useRef<AboutDialogHandle>(null);
  const gate = useRef<ParentalGateHandle>(null);
  const policy = useRef<PrivacyPolicyHandle>(null);
  const versionLine = `${l10n.parentsTextAboutKivuzuVersionTabBarView} ${settings.version}`;
  // The App Store page needs the companion app's App Store id; without it iOS offers no button.
  const offersDownload = platformName !== "ios" || tavelim.iosAppId !== null;
  const promotionBehindGate = platformName === "ios";

  useDrawAhead(opensAhead);
  useStateRefresh(() => {
    console.log("Pais");
    _loadSetCurrentScreen();
  });

  function _loadSetCurrentScreen() {
    analytics.setCurrentScreen("Pagina_Pais", "PaginaPais");
  }

  function _sendAnalyticsEvents() {
    analytics.logEvent("btn_tavelim", { Title: "Tavelim" });
  }

  function openStorePage() {
    store.openStorePage(tavelim).catch((error: unknown) => {
      console.log(
        `The store page of Tavelim could not be opened: ${error instanceof Error ? error.message : error}`,
      );
    });
  }

  /**
   * The press is logged at once; the store opens once a grown-up has passed the gate, here or,
   * where the promotion itself stands behind it, on the way in.
   */
  function download(button: HTMLElement) {
    _sendAnalyticsEvents();
    if (promotionBehindGate) openStorePage();
    else gate.current?.ask(openStorePage, button);
  }

  return (
    <Frame
      kind="plain"
      firstPage={
        <ScreenPage
          className="parents"
          body={
            <>
              <ParentsTabs
                l10n={l10n}
                versionLine={versionLine}
                onBack={() => navigator.push("home")}
                onAbout={() => about.current?.open()}
                onPrivacy={(button) => policy.current?.open(button)}
                onDownload={offersDownload ? download : null}
                askGate={promotionBehindGate ? (onPass, button) => gate.current?.ask(onPass, button) : null}
              />
              <AboutDialog ref={about} versionLine={versionLine} />
              <PrivacyPolicy
                ref={policy}
                policy={() =>
                  privacyPolicy(languageOf(l10n), policyPlatform(platformName), settings.publisher)
                }
                closeLabel={l10n.parentsPrivacyPolicyClose}
              />
              <ParentalGate ref={gate} texts={gateTexts(l10n)} clock={clock} />
            </>
          }
        />
      }
    />
  );
}

/** The app bar with its two tabs, and the two tab contents; the selection lives here. */
function ParentsTabs({
  l10n,
  versionLine,
  onBack,
  onAbout,
  onPrivacy,
  onDownload,
  askGate,
}: {
  l10n: AppLocalizations;
  versionLine: string;
  onBack: () => void;
  onAbout: () => void;
  onPrivacy: (button: HTMLElement) => void;
  /** Null where the platform has no store page to open. */
  onDownload: ((button: HTMLElement) => void) | null;
  /** Where Tavelim's part stands behind the gate: asks it, and `onPass` shows the part. */
  askGate: ((onPass: () => void, button: HTMLElement) => void) | null;
}) {
  const { strip, selected, tabProps, panelProps } = useSwipeTabs();
  // Opened by the gate, Tavelim's part closes again when the parent goes back to the first tab,
  // so that a phone handed back to a child does not show it.
  const [promotionOpen, setPromotionOpen] = useState(false);
  useEffect(() => {
    if (selected === 0) setPromotionOpen(false);
  }, [selected]);
  // The button that asked the gate is gone once the part opens: its title takes the focus.
  const promotionTitle = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (promotionOpen) promotionTitle.current?.focus();
  }, [promotionOpen]);
  const promotionShown = askGate === null || promotionOpen;
  // The page comes in showing its first tab; the second, out of sight beside it, is built once
  // the page has arrived, so that the tap's frame lays out and paints one tab only.
  const arrived = usePageArrived();
  const tavelimBuilt = arrived || selected === 1;
  const back = useTap(onBack);
  // The system's back button does what this arrow does.
  useBackAction(onBack);
  const tabs = [
    { label: "Kivuzu", icon: parentsIcons.supervisorAccount },
    { label: "Tavelim", icon: parentsIcons.mobileGear },
  ] as const;
  return (
    <div className="parents-body">
      <header className="parents-app-bar">
        <div className="parents-toolbar">
          <button
            type="button"
            className="parents-back"
            aria-label={accessibilityLabels(l10n.language).back}
            {...back}
          >
            <Icon name="arrowBack" size={24} />
          </button>
          <h1 className="parents-title">{l10n.parentsTitleTabBarView}</h1>
        </div>
        <div className="parents-tab-bar" role="tablist">
          {tabs.map((tab, position) => (
            <button key={tab.label} type="button" className="parents-tab" {...tabProps(position)}>
              <Icon name={tab.icon} size={35} />
              <span>{tab.label}</span>
            </button>
          ))}
          <span className="parents-tab-indicator" style={{ transform: `translateX(${selected * 100}%)` }} />
        </div>
      </header>
      <p className="parents-for-parents">{l10n.parentsForParents}</p>
      <div ref={strip} className="swipe-strip">
        <section className="swipe-page parents-column" {...panelProps(0)}>
          <Picture className="parents-logo" src="assets/images/logo/logo-kivuzu.png" alt="Kivuzu" />
          <p className="parents-text">{l10n.parentsTextAboutKivuzuTabBarView}</p>
          <p className="parents-version">{versionLine}</p>
          <button type="button" className="parents-button parents-about" onClick={onAbout}>
            {l10n.parentsTextAboutKivuzuLicenses}
          </button>
          <button
            type="button"
            className="parents-privacy"
            onClick={(event) => onPrivacy(event.currentTarget)}
          >
            {l10n.parentsPrivacyPolicy}
          </button>
        </section>
        <section className="swipe-page parents-column" {...panelProps(1)}>
          {tavelimBuilt && !promotionShown && (
            <>
              <p className="parents-text">{l10n.parentsGrownUpsOnly}</p>
              <button
                type="button"
                className="parents-button parents-grown-ups-open"
                onClick={(event) => askGate?.(() => setPromotionOpen(true), event.currentTarget)}
              >
                {l10n.parentsGrownUpsOpen}
              </button>
            </>
          )}
          {tavelimBuilt && promotionShown && (
            <>
              <h2 ref={promotionTitle} className="parents-tavelim-title" tabIndex={-1}>
                <ShrinkToFitText text={l10n.parentsTitleAboutTavelim} fontSize={28} />
              </h2>
              <Picture
                className="parents-logo"
                src="assets/images/tavelim/about-us-tavelim-logo.png"
                alt="Tavelim"
              />
              <p className="parents-text">{l10n.parentsTextAboutTavelim}</p>
              {onDownload && (
                <button
                  type="button"
                  className="parents-button parents-download"
                  onClick={(event) => onDownload(event.currentTarget)}
                >
                  {l10n.parentsDownloadAboutTavelim}
                </button>
              )}
            </>
          )}
        </section>
      </div>
    </div>
  );
}
