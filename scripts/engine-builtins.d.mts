import type { EngineBuiltin } from "./check-engines.mjs";
export declare const engineBuiltins: EngineBuiltin[];
