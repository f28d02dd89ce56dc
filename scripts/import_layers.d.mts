/** What breaks the layers in a set of modules (paths relative to src/ mapped to their text), as readable lines. */
export function layerProblems(modules: ReadonlyMap<string, string>, allowed?: Readonly<Record<string, string>>): string[];
