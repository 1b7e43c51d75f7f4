import { isNativePlatform } from "./platform-name";

export interface Orientation {
  /** Asks the platform to keep the display portrait-up; the answer may be a refusal. */
  lockPortraitUp(): Promise<void>;
}

export const platformOrientation: Orientation = {
  async lockPortraitUp() {
    if (isNativePlatform()) {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
      return;
    }
    // Browsers lock only in fullscreen or an installed app, and say no elsewhere; the
    // manifest's portrait orientation covers the installed web app.
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (orientation: string) => Promise<void>;
    };
    await orientation.lock?.("portrait-primary");
  },
};
