import mobileGear from "@material-symbols/svg-400/outlined/mobile_gear.svg?raw";
import supervisorAccount from "@material-symbols/svg-400/outlined/supervisor_account.svg?raw";
import { useRef } from "react";
import { Frame, useFrame, useLocalizations } from "./frame/frame";
import { OpensNext } from "./frame/opens-next";
import { ScreenPage } from "./frame/screen-page";
import { useStateRefresh } from "./frame/state-refresh";
import type { AppLocalizations } from "./localization";
import { accessibilityLabels } from "./localization/accessibility-labels";
import { usePlatform } from "./platform/platform";
import { settings } from "./settings";
import { AboutDialog, type AboutDialogHandle } from "./ui/about-dialog";
import { Icon, pathOf } from "./ui/icon";
import { Picture } from "./ui/picture";
import { ShrinkToFitText } from "./ui/shrink-to-fit-text";
import { useSwipeTabs } from "./ui/swipe-tabs";
import { useTap } from "./ui/tap";
import "./parents.css";

/** The symbols only this page shows: they come with it, not in the first bundle. */
const parentsIcons = {
  supervisorAccount: { path: pathOf(supervisorAccount) },
  mobileGear: { path: pathOf(mobileGear) },
};

/** The version the page shows, whatever the installed package says. */
const version = "1.0.0";

export function ParentsPage() {
  return <Frame kind="localised" firstPage={<BuildParentsPage />} />;
}

/**
 * For parents: what Kivuzu is, its version and licences, and the companion app Tavelim with a
 * button to its store page. Reports itself on every build; switching tabs does not rebuild it.
 */
export function BuildParentsPage() {
  const { navigator } = useFrame();
  const l10n = useLocalizations();
  const { analytics, console, store } = usePlatform();
  const about = useRef<AboutDialogHandle>(null);
  const versionLine = `${l10n.parentsTextAboutKivuzuVersionTabBarView} ${version}`;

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

  function download() {
    _sendAnalyticsEvents();
    store.openStorePage(settings.tavelimAndroidAppId).catch((error: unknown) => {
      console.log(
        `The store page of Tavelim could not be opened: ${error instanceof Error ? error.message : error}`,
      );
    });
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
                onDownload={download}
              />
              <AboutDialog ref={about} versionLine={versionLine} />
              <OpensNext navigator={navigator} routes={["home"]} />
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
  onDownload,
}: {
  l10n: AppLocalizations;
  versionLine: string;
  onBack: () => void;
  onAbout: () => void;
  onDownload: () => void;
}) {
  const { strip, selected, tabProps, panelProps } = useSwipeTabs();
  const back = useTap(onBack);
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
      <div ref={strip} className="swipe-strip">
        <section className="swipe-page parents-column" {...panelProps(0)}>
          <Picture className="parents-logo" src="assets/images/logo/logo-kivuzu.png" alt="Kivuzu" />
          <p className="parents-text">{l10n.parentsTextAboutKivuzuTabBarView}</p>
          <p className="parents-version">{versionLine}</p>
          <button type="button" className="parents-button parents-about" onClick={onAbout}>
            {l10n.parentsTextAboutKivuzuLicenses}
          </button>
        </section>
        <section className="swipe-page parents-column" {...panelProps(1)}>
          <h2 className="parents-tavelim-title">
            <ShrinkToFitText text={l10n.parentsTitleAboutTavelim} fontSize={28} />
          </h2>
          <Picture
            className="parents-logo"
            src="assets/images/tavelim/about-us-tavelim-logo.png"
            alt="Tavelim"
          />
          <p className="parents-text">{l10n.parentsTextAboutTavelim}</p>
          <button type="button" className="parents-button parents-download" onClick={onDownload}>
            {l10n.parentsDownloadAboutTavelim}
          </button>
        </section>
      </div>
    </div>
  );
}
