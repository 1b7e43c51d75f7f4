export interface EngineBuiltin {
  name: string;
  mdn: string;
  kind: "js" | "css";
  pattern: RegExp;
  guard?: RegExp;
  ignored?: string;
}
export interface Use {
  name: string;
  file: string;
  needs: string;
}
export declare function firstVersions(
  path: string,
  oldest?: { ios: string; androidWebView: string },
): { label: string; floor: string; has: boolean; added: string | boolean }[];
export declare function checkBundle(
  folder: string,
  options?: { builtins?: EngineBuiltin[]; oldest?: { ios: string; androidWebView: string } },
): {
  files: number;
  offending: (Use & { line: number; column: number; excerpt: string })[];
  accepted: (Use & { why: string })[];
};
