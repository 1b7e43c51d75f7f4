/** The system's own back: Android's back button and back gesture. */
export interface SystemBack {
  /** Hears every press of the system's back; returns the stop. Nothing is heard where there is none. */
  onBack(heard: () => void): () => void;
  /** Leaves the app, as a back press on an app's first screen does. */
  leaveApp(): void;
}

/** Android's, through Capacitor's App plugin; iOS and the web have no system back to take over. */
export function platformSystemBack(platformName: string): SystemBack {
  if (platformName !== "android") return { onBack: () => () => {}, leaveApp() {} };
  // The module, not the plugin itself: a promise that resolves to a Capacitor plugin asks it for
  // a `then`, which the plugin answers as a native method it does not have.
  const plugin = import("@capacitor/app");
  return {
    onBack(heard) {
      let stopped = false;
      let remove = () => {};
      void plugin
        .then(({ App }) => App.addListener("backButton", () => heard()))
        .then((listener) => {
          if (stopped) void listener.remove();
          else remove = () => void listener.remove();
        });
      return () => {
        stopped = true;
        remove();
      };
    },
    leaveApp() {
      void plugin.then(({ App }) => App.exitApp());
    },
  };
}
