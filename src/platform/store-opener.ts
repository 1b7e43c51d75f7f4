/** The companion app as each store knows it. */
export interface StoreApp {
  readonly androidAppId: string;
  /** Its App Store id, or null where none is given. */
  readonly iosAppId: string | null;
}

/** Opens an app's page in the platform's app store. */
export interface StoreOpener {
  /** Resolves once the store was asked; rejects when the page cannot be shown. */
  openStorePage(app: StoreApp): Promise<void>;
}

/**
 * Android: the Play Store app's page for the id, or the Play web page where no store app
 * answers. iOS: the App Store page, which needs the app's App Store id. The web: nothing opens.
 */
export function platformStoreOpener(platformName: string): StoreOpener {
  return {
    async openStorePage({ androidAppId, iosAppId }) {
      if (platformName === "ios") {
        if (iosAppId === null) throw new Error("the app has no App Store id");
        const { AppLauncher } = await import("@capacitor/app-launcher");
        const url = `https://apps.apple.com/app/id${encodeURIComponent(iosAppId)}`;
        const { completed } = await AppLauncher.openUrl({ url });
        if (!completed) throw new Error(`nothing could show ${url}`);
        return;
      }
      if (platformName !== "android") return;
      const { AppLauncher } = await import("@capacitor/app-launcher");
      const id = encodeURIComponent(androidAppId);
      const { completed } = await AppLauncher.openUrl({ url: `market://details?id=${id}` });
      if (completed) return;
      const web = await AppLauncher.openUrl({ url: `https://play.google.com/store/apps/details?id=${id}` });
      if (!web.completed) throw new Error(`no app could show the store page of ${androidAppId}`);
    },
  };
}
