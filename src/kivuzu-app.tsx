import type { ReactElement, ReactNode } from "react";
import { Frame, PageLayer } from "./frame/frame";
import { LanguageProvider } from "./frame/language";
import { LaterScreen } from "./frame/later-screen";
import { RoutesContext, type RouteTable } from "./frame/routes";
import { HomeAnimals } from "./home-animals";
import { IntroGreetings } from "./intro-greetings";
import { type Platform, PlatformProvider } from "./platform/platform";
import { WayHome } from "./ui/way-home";

/** The screens the greeting and the home screen do not need: their code comes later. */
const farm = new LaterScreen(() => import("./pages/farm").then((module) => module.PageFarm));
const insects = new LaterScreen(() => import("./pages/insects").then((module) => module.PageInsects));
const pets = new LaterScreen(() => import("./pages/pets").then((module) => module.PagePets));
const sea = new LaterScreen(() => import("./pages/sea").then((module) => module.PageSea));
const zoo = new LaterScreen(() => import("./pages/zoo").then((module) => module.PageZoo));
const details = new LaterScreen(() =>
  import("./pages/animals-hero-details-page").then((module) => module.DetailsScreen),
);
const parents = new LaterScreen(() => import("./parents").then((module) => module.ParentsPage));

/** Fetches the code of the screens that come later; called once the first screen is painted. */
export function preloadLaterScreens(): Promise<void> {
  return Promise.all(
    [farm, insects, pets, sea, zoo, details, parents].map((screen) => screen.preload()),
  ).then(() => {});
}

/** Every screen that can be opened, each made anew at every opening. */
export const routes: RouteTable = {
  home: () => <HomeAnimals />,
  farm: () => farm.element({}),
  insects: () => insects.element({}),
  pets: () => pets.element({}),
  sea: () => sea.element({}),
  zoo: () => zoo.element({}),
  parents: () => parents.element({}),
  details: (record) => details.element({ record }),
};

/**
 * What every screen stands in: the platform's services, the device's language, the route table,
 * the page layer, and the root frame with `firstPage` as its first page. `children` sit beside
 * the root frame, inside the layer.
 */
export function AppShell({
  platform,
  routes,
  firstPage,
  children,
}: {
  platform: Platform;
  routes: RouteTable;
  firstPage: ReactElement;
  children?: ReactNode;
}) {
  return (
    <PlatformProvider platform={platform}>
      <LanguageProvider>
        <RoutesContext.Provider value={routes}>
          <PageLayer failedScreen={WayHome}>
            <Frame kind="plain" firstPage={firstPage} />
            {children}
          </PageLayer>
        </RoutesContext.Provider>
      </LanguageProvider>
    </PlatformProvider>
  );
}

/**
 * The root: a plain frame whose only page shows the greeting screen. `screens` are the app's own
 * unless given (a test's screen whose code never comes, say).
 */
export function KivuzuApp({ platform, screens = routes }: { platform: Platform; screens?: RouteTable }) {
  return (
    <AppShell
      platform={platform}
      routes={screens}
      firstPage={
        <div className="root-page">
          <IntroGreetings />
        </div>
      }
    />
  );
}
