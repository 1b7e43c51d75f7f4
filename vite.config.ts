import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import browserslist from "browserslist";
import { browserslistToTargets } from "lightningcss";
import license from "rollup-plugin-license";
import { loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { type BundledPackage, iosWebBuild, shippedLicenses } from "./scripts/licenses.ts";
import { iosWebBuildFile } from "./scripts/native-copy.mjs";
import { browserslistQuery, buildTarget } from "./scripts/oldest-engines.mjs";

/** Writes licenses.json beside the app: every package bundled into it, the fonts and the artwork. */
function licenseList(): Plugin[] {
  let bundled: BundledPackage[] = [];
  return [
    license({
      thirdParty: (dependencies) => {
        bundled = dependencies;
      },
    }) as Plugin,
    {
      name: "kivuzu-license-list",
      apply: "build",
      generateBundle(_options, bundle) {
        this.emitFile({
          type: "asset",
          fileName: "licenses.json",
          source: JSON.stringify(shippedLicenses(bundled)),
        });
        // The iOS app runs neither ads nor analytics: `npx cap sync` copies it the web build
        // without their code and with a licence list of what it keeps (scripts/native-copy.mjs).
        const chunks = Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [file] : []));
        this.emitFile({
          type: "asset",
          fileName: iosWebBuildFile,
          source: JSON.stringify(iosWebBuild(chunks, bundled)),
        });
      },
    },
  ];
}

/**
 * The installable web app: its manifest, and a service worker that keeps every screen, data
 * file, picture, font and video for use offline after the first visit. A new version takes
 * over at the next launch, without asking.
 */
function offlineWebApp(): Plugin[] {
  return VitePWA({
    registerType: "autoUpdate",
    injectRegister: false,
    manifest: {
      name: "Kivuzu",
      short_name: "Kivuzu",
      description: "An illustrated guide to animals for young children.",
      start_url: ".",
      scope: ".",
      display: "standalone",
      orientation: "portrait-primary",
      theme_color: "#de4523",
      background_color: "#fff3e0",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
        { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{html,js,css,woff2,json,png,jpg,webp,mp4}"],
      globIgnores: ["icons/splash.png", "native/**"],
      maximumFileSizeToCacheInBytes: 1024 * 1024,
      navigateFallback: "index.html",
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
    },
  }) as Plugin[];
}

/** The companion app's ids address its store pages, so a typing error must stop the build. */
function checkSettings(mode: string): void {
  const env = loadEnv(mode, process.cwd());
  const id = env.VITE_TAVELIM_ANDROID_APP_ID;
  if (id && !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(id)) {
    throw new Error(`VITE_TAVELIM_ANDROID_APP_ID "${id}" is not a reverse-domain application id`);
  }
  const iosId = env.VITE_TAVELIM_IOS_APP_ID;
  if (iosId && !/^\d+$/.test(iosId)) {
    throw new Error(`VITE_TAVELIM_IOS_APP_ID "${iosId}" is not an App Store id (digits only)`);
  }
}

const packageVersion: string = JSON.parse(
  readFileSync(new URL("./package.json", import.meta.url), "utf8"),
).version;

export default defineConfig(({ mode }) => {
  checkSettings(mode);
  return {
    // Relative URLs, so that the same build serves from any folder and inside the native shells.
    base: "./",
    define: { __KIVUZU_VERSION__: JSON.stringify(packageVersion) },
    plugins: [react(), licenseList(), offlineWebApp()],
    // Lightning CSS lowers what it can of the styles for the oldest engines; the CSS check after
    // the build reports the rest (scripts/check-css.mjs).
    css: {
      transformer: "lightningcss",
      lightningcss: { targets: browserslistToTargets(browserslist(browserslistQuery)) },
    },
    build: {
      // The shipped files live in dist/assets/ exactly as the app names them; the bundle goes beside them.
      assetsDir: "bundle",
      modulePreload: false,
      // All the styles in one file, read with the first screen: a screen whose code comes later
      // brings no stylesheet of its own, which would restyle the screen on show as it arrives.
      cssCodeSplit: false,
      // Syntax is lowered for the oldest supported engines; built-ins are held by scripts/check-engines.mjs.
      target: buildTarget,
      cssMinify: "lightningcss",
    },
    preview: { port: 4173, strictPort: true },
    test: {
      environment: "jsdom",
      include: ["tests/unit/**/*.test.{ts,tsx}"],
      setupFiles: ["tests/unit/setup.ts"],
    },
  };
});
