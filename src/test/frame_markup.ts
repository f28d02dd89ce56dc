/** Readers of a frame's static markup, for the template tests. */

/** The texts drawn, in order. */
export const texts = (markup: string): string[] => [...markup.matchAll(/<span data-text=""[^>]*>([^<]*)<\/span>/g)].map((m) => m[1].replaceAll('&amp;', '&'));

/** The style of the first text whose content is `text`. */
export const styleOf = (markup: string, text: string): string | undefined =>
  [...markup.matchAll(/<span data-text="" style="([^"]*)">([^<]*)<\/span>/g)].find((m) => m[2] === text)?.[1];

/** The colour of the first text whose content is `text`. */
export const colourOf = (markup: string, text: string): string | undefined => styleOf(markup, text)?.match(/(?:^|;)color:([^;]+)/)?.[1];

/** The logo names drawn, in order. */
export const logos = (markup: string): string[] => [...markup.matchAll(/data-logo="([^"]+)"/g)].map((m) => m[1]);
