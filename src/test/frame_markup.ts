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

/**
 * The drawing in order as short tokens: vertical gaps ("gap 6"), logos
 * and pictures with their drawn height ("logo leica 20"), texts in quotes.
 */
export function flow(markup: string): string[] {
  const token = /<div style="width:0;height:([\d.]+)px;flex-shrink:0"><\/div>|data-(logo|picture)="([^"]+)"[^]*?height:([\d.]+)px|<span data-text=""[^>]*>([^<]*)<\/span>/g;
  return [...markup.matchAll(token)].map((m) => {
    if (m[1] !== undefined) return `gap ${m[1]}`;
    if (m[2] !== undefined) return `${m[2]} ${m[3]} ${m[4]}`;
    return `"${m[5].replaceAll('&amp;', '&')}"`;
  });
}

/** The markup without its key labels, which differ at every drawing. */
export const unkeyed = (markup: string): string => markup.replace(/data-boundary="key\d+"/g, '');

/** The markup with every scale written as 1 and no key labels, to show that a scale changes nothing else. */
export const unscaled = (markup: string): string =>
  unkeyed(markup)
    .replace(/data-scale="[\d.]+"/g, 'data-scale="1"')
    .replace(/;transform:scale\([\d.]+\)/g, '');
