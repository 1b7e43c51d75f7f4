/**
 * The platform the app runs on, "android", "ios" or "web", told as Capacitor tells it: a custom
 * platform that names itself, else the native bridge that Android's or iOS's web view puts in
 * the page before any script. Read here so that the first screen does not load Capacitor's
 * runtime only to ask; the plugins bring it when they are first used.
 */
export function platformName(): string {
  const page = globalThis as typeof globalThis & {
    CapacitorCustomPlatform?: { name: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (page.CapacitorCustomPlatform) return page.CapacitorCustomPlatform.name;
  if (page.androidBridge) return "android";
  if (page.webkit?.messageHandlers?.bridge) return "ios";
  return "web";
}

/**
 * Whether the app is a debuggable native build: Capacitor's Android shell says so in the
 * `Capacitor.DEBUG` it puts in the page before any script. Release builds and the web say no.
 */
export function isDebugBuild(): boolean {
  const page = globalThis as typeof globalThis & { Capacitor?: { DEBUG?: unknown } };
  return page.Capacitor?.DEBUG === true;
}

export function isNativePlatform(): boolean {
  return platformName() !== "web";
}
