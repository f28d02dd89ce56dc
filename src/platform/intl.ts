/**
 * The message-lookup service: a process-wide default locale name and the
 * per-locale message tables registered under it. Only plain messages exist,
 * so a message is a fixed text.
 */

/** A message of a table; arguments are accepted and ignored. */
export type SimpleMessage = (args?: readonly unknown[]) => string;

/** One locale's table of messages, keyed by message key. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: Readonly<Record<string, SimpleMessage>>;

  /** The key's message evaluated with args, or undefined when the table lacks it. */
  lookupMessage(name: string, args: readonly unknown[]): string | undefined {
    const m = Object.prototype.hasOwnProperty.call(this.messages, name) ? this.messages[name] : undefined;
    return m ? m(args) : undefined;
  }
}

/** A message that always gives the same text. */
export const simpleMessage = (text: string): SimpleMessage => () => text;

const SYSTEM_LOCALE = 'en_US';

/**
 * "zh-cn" -> "zh_CN"; a region of four characters or more (a script) is left
 * as it is, and a name of at most four characters is its own canonical form.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const m = /^([^_-]+)[_-](.+)$/.exec(name);
  if (!m) return name;
  const region = m[2].length < 4 ? m[2].toUpperCase() : m[2];
  return `${m[1]}_${region}`;
}

/** The language part alone, lower-cased. */
export function shortLocale(name: string): string {
  return name.split(/[_-]/)[0].toLowerCase();
}

/** The name itself, its canonical form, or its language part: the first that exists. */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | null {
  if (exists(name)) return name;
  for (const each of [canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(each)) return each;
  }
  return null;
}

export class CompositeMessageLookup {
  private readonly _available = new Map<string, MessageLookupByLibrary>();
  private _lastLocale: string | null = null;
  private _lastLookup: MessageLookupByLibrary | null = null;

  localeExists(name: string): boolean {
    return this._available.has(name);
  }

  /** Registers findLocale(canonical) under name and its canonical form, once. */
  addLocale(name: string, findLocale: (name: string) => MessageLookupByLibrary | null): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = findLocale(canonical);
    if (!table) return;
    this._available.set(name, table);
    this._available.set(canonical, table);
    // An earlier lookup may have cached "no table" for a name that now resolves.
    this._lastLocale = null;
    this._lastLookup = null;
  }

  lookupMessage(defaultText: string, locale: string, name: string, args: readonly unknown[]): string {
    const table = locale === this._lastLocale ? this._lastLookup : this._lookupMessageCatalog(locale);
    if (!table) return defaultText;
    return table.lookupMessage(name, args) ?? defaultText;
  }

  private _lookupMessageCatalog(locale: string): MessageLookupByLibrary | null {
    const verified = verifiedLocale(locale, (n) => this.localeExists(n));
    this._lastLocale = locale;
    this._lastLookup = verified === null ? null : (this._available.get(verified) ?? null);
    return this._lastLookup;
  }
}

/** The process-wide state: default locale and the lookup, made on first registration. */
export class IntlService {
  private static _defaultLocale: string | null = null;
  private static _messageLookup: CompositeMessageLookup | null = null;

  static get defaultLocale(): string | null {
    return IntlService._defaultLocale;
  }

  static set defaultLocale(name: string | null) {
    IntlService._defaultLocale = name;
  }

  static getCurrentLocale(): string {
    return IntlService._defaultLocale ?? SYSTEM_LOCALE;
  }

  static get messageLookup(): CompositeMessageLookup | null {
    return IntlService._messageLookup;
  }

  static initializeInternalMessageLookup(create: () => CompositeMessageLookup): void {
    IntlService._messageLookup ??= create();
  }

  /** The key's text under the default locale, or defaultText. */
  static message(defaultText: string, opts: { name: string; args?: readonly unknown[] }): string {
    const lookup = IntlService._messageLookup;
    if (!lookup) return defaultText;
    return lookup.lookupMessage(defaultText, IntlService.getCurrentLocale(), opts.name, opts.args ?? []);
  }

  /** Test hook: forget every registration and the default locale. */
  static resetForTest(): void {
    IntlService._defaultLocale = null;
    IntlService._messageLookup = null;
  }
}
