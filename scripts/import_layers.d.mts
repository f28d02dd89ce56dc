export const LAYERS: readonly (readonly string[])[];
export const UPWARD_ALLOWED: Readonly<Record<string, string>>;
export function isTestModule(rel: string): boolean;
export function importSpecifiers(text: string): string[];
export function workerSpecifiers(text: string): string[];
/** What breaks the layers in a set of modules (paths relative to src/ mapped to their text), as readable lines. */
export function layerProblems(modules: ReadonlyMap<string, string>, allowed?: Readonly<Record<string, string>>): string[];
export function readModules(root: string): Map<string, string>;
