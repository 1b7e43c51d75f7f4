/**
 * Loads every font face the app declares that no screen has asked for yet, so that a screen
 * met later neither shows a fallback font first nor measures its texts again when one arrives.
 */
export function loadEveryFont(): void {
  if (typeof document === "undefined" || !document.fonts) return;
  document.fonts.forEach((face) => {
    if (face.status === "unloaded") face.load().catch(() => {});
  });
}
