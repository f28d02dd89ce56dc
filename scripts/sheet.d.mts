/** The dev page's address of template n over the photo, as the contact sheet exports it. */
export function sheetPageUrl(base: string, n: number, photoParam: string, options?: { sign?: string | null; defaults?: boolean }): string;
