export declare const oldestEngines: { ios: string; androidWebView: string };
export declare const buildTarget: string[];
