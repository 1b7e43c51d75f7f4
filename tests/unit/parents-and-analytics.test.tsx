import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import packageJson from "../../package.json";
import { KivuzuApp, preloadLaterScreens } from "../../src/kivuzu-app";
import { lookupAppLocalizations } from "../../src/localization";
import {
  type FirebaseAnalyticsPlugin,
  firebaseAnalytics,
  platformAnalytics,
} from "../../src/platform/analytics";
import { platformStoreOpener } from "../../src/platform/store-opener";
import { gateAnswerKeys } from "../shared/parental-gate";
import { type FakePlatform, fakePlatform } from "./fake-platform";

// The app fetches the details screen and the parents' page once its first screen is painted.
beforeAll(() => preloadLaterScreens());

const firebase = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock("@capacitor-firebase/analytics", () => ({
  FirebaseAnalytics: {
    setCurrentScreen: async ({ screenName }: { screenName: string }) => {
      firebase.calls.push(`screen ${screenName}`);
    },
    logEvent: async ({ name }: { name: string }) => {
      firebase.calls.push(`event ${name}`);
    },
  },
}));

async function onParents(
  locales: readonly string[] = ["en-US"],
  platformName = "web",
): Promise<FakePlatform> {
  const platform = fakePlatform({ locales, platformName });
  render(<KivuzuApp platform={platform} />);
  act(() => platform.advance(3000));
  const parents = screen.getAllByRole("button").filter((button) => button.closest(".bottom-bar"))[2];
  await userEvent.setup().click(parents as HTMLElement);
  return platform;
}

/** Taps the answer of the open gate, worked out from its words as a parent works it out. */
async function passGate(gate: HTMLElement): Promise<void> {
  const asked = gate.querySelector(".parental-gate-words")?.textContent ?? "";
  for (const label of gateAnswerKeys(asked, lookupAppLocalizations({ languageCode: "en" })))
    await userEvent.setup().click(within(gate).getByRole("button", { name: label }));
}

const reportsOf = (platform: FakePlatform, name: string) =>
  platform.calls.filter(
    (call) => call.service === "analytics" && call.op === "setCurrentScreen" && call.args[0] === name,
  );

describe("the parents' page", () => {
  it("reports itself on every build, and not on a tab switch", async () => {
    const platform = await onParents();
    expect(reportsOf(platform, "Pagina_Pais")).toEqual([
      { service: "analytics", op: "setCurrentScreen", args: ["Pagina_Pais", "PaginaPais"] },
    ]);
    await userEvent.setup().click(screen.getByRole("tab", { name: "Tavelim" }));
    expect(reportsOf(platform, "Pagina_Pais")).toHaveLength(1);
    act(() => platform.setLocales(["pt-BR"]));
    expect(screen.getByRole("heading", { name: "Pais" })).toBeInTheDocument();
    expect(reportsOf(platform, "Pagina_Pais")).toHaveLength(2);
    expect(platform.lines().filter((line) => line === "Pais")).toHaveLength(2);
  });

  it("logs the button's event on the press, asks the store only past the gate, and a refusing store costs one console line", async () => {
    const user = userEvent.setup();
    const platform = await onParents();
    platform.storeFails = true;
    platform.calls.length = 0;
    await user.click(screen.getByRole("button", { name: "Download Now" }));
    const gate = screen.getByRole("dialog", { name: "Ask a grown-up" });
    expect(platform.calls).toEqual([
      { service: "analytics", op: "logEvent", args: ["btn_tavelim", { Title: "Tavelim" }] },
    ]);
    await passGate(gate);
    await Promise.resolve();
    expect(platform.calls.filter((call) => call.service !== "console")).toEqual([
      { service: "analytics", op: "logEvent", args: ["btn_tavelim", { Title: "Tavelim" }] },
      { service: "store", op: "openStorePage", app: { androidAppId: "com.tavelim.app", iosAppId: null } },
    ]);
    expect(platform.lines()).toEqual(["The store page of Tavelim could not be opened: no store"]);
  });

  it("logs every press, and opens no store page when the gate is left", async () => {
    const user = userEvent.setup();
    const platform = await onParents(["es-ES"]);
    platform.calls.length = 0;
    for (const leave of ["{Escape}", "cancel"]) {
      await user.click(screen.getByRole("button", { name: "Descargar ahora" }));
      const gate = screen.getByRole("dialog", { name: "Pide ayuda a un adulto" });
      if (leave === "cancel") await user.click(within(gate).getByRole("button", { name: "Cancelar" }));
      else await user.keyboard(leave);
      expect(screen.queryByRole("dialog")).toBeNull();
    }
    expect(platform.calls).toEqual([
      { service: "analytics", op: "logEvent", args: ["btn_tavelim", { Title: "Tavelim" }] },
      { service: "analytics", op: "logEvent", args: ["btn_tavelim", { Title: "Tavelim" }] },
    ]);
  });

  it("on iOS shows Tavelim's part only past the gate, without a download button when it has no App Store id", async () => {
    const user = userEvent.setup();
    await onParents(["en-US"], "ios");
    const panel = screen.getByRole("tabpanel", { name: "Tavelim", hidden: true });
    expect(panel).toHaveTextContent(/^This part is for grown-ups\.Open$/);
    await user.click(within(panel).getByRole("button", { name: "Open", hidden: true }));
    await passGate(screen.getByRole("dialog", { name: "Ask a grown-up" }));
    expect(
      within(panel).getByRole("heading", { name: "Do you know Tavelim?", hidden: true }),
    ).toBeInTheDocument();
    expect(within(panel).queryByRole("button", { name: "Download Now", hidden: true })).toBeNull();
  });

  it("says it is for parents, shows the package's version, and reads its privacy policy in its language", async () => {
    const user = userEvent.setup();
    await onParents(["pt-BR"]);
    expect(screen.getByText("Esta página é para pais, mães e responsáveis.")).toBeInTheDocument();
    expect(document.querySelector(".parents-version")).toHaveTextContent(`Versão ${packageJson.version}`);
    const opener = screen.getByRole("button", { name: "Política de privacidade" });
    await user.click(opener);
    const policy = screen.getByRole("dialog", { name: "Política de privacidade do Kivuzu" });
    expect(policy).toHaveTextContent("Example Publisher (not a real publisher), privacy@example.invalid.");
    expect(policy).not.toHaveTextContent("{{");
    expect(policy.querySelector("a")).toBeNull();
    await user.click(within(policy).getByRole("button", { name: "Fechar" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });

  it("puts a new home screen above itself from its back arrow", async () => {
    const platform = await onParents();
    await userEvent
      .setup()
      .click(screen.getAllByRole("button").find((b) => b.classList.contains("parents-back")) as HTMLElement);
    expect(platform.lines().filter((line) => line === "Home Categorias")).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Parents", hidden: true }).closest("[inert]")).not.toBeNull();
  });
});

describe("the analytics adapter", () => {
  function recordingPlugin(fail = false) {
    const calls: string[] = [];
    const plugin: FirebaseAnalyticsPlugin = {
      async setCurrentScreen({ screenName, screenClassOverride }) {
        calls.push(`screen ${screenName} ${screenClassOverride}`);
        if (fail) throw new Error("unreachable");
      },
      async logEvent({ name, params }) {
        calls.push(`event ${name} ${JSON.stringify(params)}`);
        if (fail) throw new Error("unreachable");
      },
    };
    return { calls, plugin };
  }

  it("holds calls made before the SDK is there and hands them on in order", async () => {
    const { calls, plugin } = recordingPlugin();
    let loaded: (sdk: FirebaseAnalyticsPlugin) => void = () => {};
    const analytics = firebaseAnalytics(() => new Promise((resolve) => (loaded = resolve)));
    analytics.setCurrentScreen("Home_Categorias", "HomeCategorias");
    analytics.logEvent("Animais_Zoo", { string: "LION", int: 0 });
    analytics.setCurrentScreen("Pagina_Categoria_Zoo", "PaginaCategoriaZoo");
    expect(calls).toEqual([]);
    loaded(plugin);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([
      "screen Home_Categorias HomeCategorias",
      'event Animais_Zoo {"string":"LION","int":0}',
      "screen Pagina_Categoria_Zoo PaginaCategoriaZoo",
    ]);
  });

  it("loses failed calls and an SDK that never loads without a word", async () => {
    const failing = recordingPlugin(true);
    const analytics = firebaseAnalytics(async () => failing.plugin);
    analytics.setCurrentScreen("Pagina_Pais", "PaginaPais");
    const broken = firebaseAnalytics(() => Promise.reject(new Error("offline")));
    broken.connect();
    broken.logEvent("btn_tavelim", { Title: "Tavelim" });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.calls).toEqual(["screen Pagina_Pais PaginaPais"]);
  });

  it("reports nothing on iOS, where Android and a web build with settings report to Firebase", async () => {
    const lines: string[] = [];
    const webConfig = { apiKey: "key", projectId: "kivuzu", appId: "1:2:web:3", measurementId: "G-1" };
    const heard: Record<string, string[]> = {};
    for (const [name, config] of [
      ["ios", webConfig],
      ["ios", null],
      ["android", null],
    ] as const) {
      firebase.calls.length = 0;
      const analytics = platformAnalytics(name, config, { log: (line) => lines.push(line) });
      analytics.connect();
      analytics.setCurrentScreen("Pagina_Pais", "PaginaPais");
      analytics.logEvent("btn_tavelim", { Title: "Tavelim" });
      await new Promise((resolve) => setTimeout(resolve, 0));
      heard[`${name} ${config ? "with" : "without"} settings`] = [...firebase.calls];
    }
    expect(heard).toEqual({
      "ios with settings": [],
      "ios without settings": [],
      "android without settings": ["screen Pagina_Pais", "event btn_tavelim"],
    });
    expect(lines).toEqual([]);
  });

  it("is off, and says so once, in a web build without Firebase settings", () => {
    const lines: string[] = [];
    const analytics = platformAnalytics("web", null, { log: (line) => lines.push(line) });
    analytics.setCurrentScreen("Home_Categorias", "HomeCategorias");
    analytics.connect();
    expect(lines).toEqual(["Analytics is off: this web build has no Firebase settings."]);
  });
});

describe("the store opener", () => {
  it("opens nothing on the web", async () => {
    await expect(
      platformStoreOpener("web").openStorePage({ androidAppId: "com.example.tavelim", iosAppId: "123" }),
    ).resolves.toBeUndefined();
  });
});
