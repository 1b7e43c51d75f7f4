import { Frame, PageLayer } from "./frame/frame";
import { LanguageProvider } from "./frame/language";
import { RoutesContext, type RouteTable } from "./frame/routes";
import { HomeAnimals } from "./home-animals";
import { IntroGreetings } from "./intro-greetings";
import { DetailsScreen } from "./pages/animals-hero-details-page";
import { PageFarm } from "./pages/farm";
import { PageInsects } from "./pages/insects";
import { PagePets } from "./pages/pets";
import { PageSea } from "./pages/sea";
import { PageZoo } from "./pages/zoo";
import { ParentsPage } from "./parents";
import { type Platform, PlatformProvider } from "./platform/platform";
import { WayHome } from "./ui/way-home";

/** Every screen that can be opened, each made anew at every opening. */
export const routes: RouteTable = {
  home: () => <HomeAnimals />,
  farm: () => <PageFarm />,
  insects: () => <PageInsects />,
  pets: () => <PagePets />,
  sea: () => <PageSea />,
  zoo: () => <PageZoo />,
  parents: () => <ParentsPage />,
  details: (record) => <DetailsScreen record={record} />,
};

/** The root: a plain frame whose only page shows the greeting screen. */
export function KivuzuApp({ platform }: { platform: Platform }) {
  return (
    <PlatformProvider platform={platform}>
      <LanguageProvider>
        <RoutesContext.Provider value={routes}>
          <PageLayer failedScreen={WayHome}>
            <Frame
              kind="plain"
              firstPage={
                <div className="root-page">
                  <IntroGreetings />
                </div>
              }
            />
          </PageLayer>
        </RoutesContext.Provider>
      </LanguageProvider>
    </PlatformProvider>
  );
}
