export const firebaseFiles: { android: string; ios: string };
export function releaseSettingsProblems(
  env: Record<string, string | undefined>,
  readFile: (path: string) => string | undefined,
  platforms?: readonly ("android" | "ios")[],
): string[];
