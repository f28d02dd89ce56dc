// Writes src/generated/l10n.ts and src/generated/intl/messages_*.ts from the
// tables in src/l10n/intl_<locale>.json. Run: npm run gen:l10n
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Turns per-locale JSON message tables into TypeScript source, built as strings and written at the
 * end. The tables are loaded and their keys checked first, since the templates paste keys in as
 * bare identifiers. From them come one lookup class per locale, a module that picks and loads
 * those classes, and the class S with a getter per message. At run time S.load registers a table
 * through initializeMessages, and the getters then ask IntlService by key, passing the
 * default-locale text along.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each entry needs its own src/l10n/intl_<locale>.json and yields a table file, a loader and a
 * supported Locale. The default and shown locales must both be listed here, because tables is
 * indexed by them.
 */
const LOCALES = ['en', 'zh'];
/** Whose texts are the getters' defaults. */
const DEFAULT_LOCALE = 'en';
/** Whose texts document the getters (what the app shows). */
const SHOWN_LOCALE = 'zh';

const HEADER = '// Made by scripts/gen_l10n.mjs from src/l10n/intl_*.json; edit those and run `npm run gen:l10n`.\n';
/**
 * Compares UTF-16 code units rather than using locale collation, so the output order does not
 * depend on the machine's language. Capitals come before small letters: itemZ sorts ahead of
 * itema.
 */
const byCodeUnits = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
const str = (s) => JSON.stringify(s);
/**
 * Makes a message fit inside a one-line doc comment: a comment terminator in the text would end
 * the comment early, so a space splits it, and a line break becomes a visible backslash and n.
 */
const doc = (s) => s.replace(/\*\//g, '* /').replace(/\n/g, '\\n');

const tables = Object.fromEntries(
  LOCALES.map((l) => [l, JSON.parse(readFileSync(join(root, 'src/l10n', `intl_${l}.json`), 'utf8'))]),
);
for (const l of LOCALES) {
  for (const k of Object.keys(tables[l])) {
    // Keys are written unquoted as property and getter names, so one such as save-all would
    // produce source that does not parse.
    if (!/^[a-z][A-Za-z0-9]*$/.test(k)) throw new Error(`${l}: key ${k} is not lowerCamelCase`);
    // The check runs one way. A key found only in zh stops the run, as getters are made from the
    // default table alone; a key found only in en passes and is marked in its getter's doc
    // comment.
    if (!(k in tables[DEFAULT_LOCALE])) throw new Error(`${l}: key ${k} has no ${DEFAULT_LOCALE} text`);
  }
}

/**
 * Returns the source of one messages_<locale>.ts. Only the locale name and the entries vary, and
 * str quotes and escapes each text so that quotes or line breaks in a message stay within its
 * literal.
 */
function table(locale) {
  const keys = Object.keys(tables[locale]).sort(byCodeUnits);
  const entries = keys.map((k) => `      ${k}: simpleMessage(${str(tables[locale][k])}),`).join('\n');
  return `${HEADER}import { MessageLookupByLibrary, simpleMessage, type SimpleMessage } from '../../platform/intl';

/** The "${locale}" table, built on first use. */
export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = ${str(locale)};
  private _messages: Readonly<Record<string, SimpleMessage>> | null = null;

  get messages(): Readonly<Record<string, SimpleMessage>> {
    return (this._messages ??= MessageLookup._notInlinedMessages());
  }

  private static _notInlinedMessages(): Record<string, SimpleMessage> {
    return {
${entries}
    };
  }
}

export const messages = new MessageLookup();
`;
}

/**
 * The shown locale is imported statically, so initializeMessages finds its table and registers it
 * at once. For en, the first call starts a dynamic import that stores the table in
 * _loadedLibraries, and registration waits for it; later calls find it there and complete at once.
 */
const all = `${HEADER}import { CompositeMessageLookup, IntlService, verifiedLocale, type MessageLookupByLibrary } from '../../platform/intl';
import { completed } from '../../foundation/localizations';
import { messages as messages_${SHOWN_LOCALE} } from './messages_${SHOWN_LOCALE}';

type LibraryLoader = () => Promise<unknown>;

// The table the app shows is part of the program; the others come when first asked for.
const _loadedLibraries: Record<string, MessageLookupByLibrary> = { ${SHOWN_LOCALE}: messages_${SHOWN_LOCALE} };

const _deferredLibraries: Readonly<Record<string, LibraryLoader>> = {
${LOCALES.map((l) =>
  l === SHOWN_LOCALE
    ? `  ${l}: () => completed(null),`
    : `  ${l}: () => (_loadedLibraries.${l} ? completed(null) : import('./messages_${l}').then((m) => void (_loadedLibraries.${l} = m.messages))),`,
).join('\n')}
};

function _findExact(localeName: string): MessageLookupByLibrary | null {
  return Object.prototype.hasOwnProperty.call(_loadedLibraries, localeName) ? _loadedLibraries[localeName] : null;
}

/** Selects and registers the table for localeName; completes with whether one was found (at once for a table already here). */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (l) => Object.prototype.hasOwnProperty.call(_deferredLibraries, l));
  if (availableLocale === null) return completed(false);
  const register = () => {
    IntlService.initializeInternalMessageLookup(() => new CompositeMessageLookup());
    IntlService.messageLookup!.addLocale(availableLocale, _findGeneratedMessagesFor);
    return true;
  };
  const loading = _deferredLibraries[availableLocale]();
  return _findExact(availableLocale) !== null ? completed(register()) : loading.then(register);
}

function _messagesExistFor(locale: string): boolean {
  try {
    return _findExact(locale) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | null {
  const actualLocale = verifiedLocale(locale, _messagesExistFor);
  return actualLocale === null ? null : _findExact(actualLocale);
}
`;

/**
 * This one sorted list feeds MESSAGE_KEYS, the getters and the final count, which keeps the
 * MessageKey type and the getters in step.
 */
const keys = Object.keys(tables[DEFAULT_LOCALE]).sort(byCodeUnits);
const getters = keys
  .map((k) => {
    const shown = tables[SHOWN_LOCALE][k];
    // A key with the en text Save and no zh entry is documented as Save followed by (en only);
    // otherwise the zh text is shown alone.
    const comment = shown === undefined ? `\`${doc(tables[DEFAULT_LOCALE][k])}\` (${DEFAULT_LOCALE} only)` : `\`${doc(shown)}\``;
    return `  /** ${comment} */\n  get ${k}(): string {\n    return IntlService.message(${str(tables[DEFAULT_LOCALE][k])}, { name: ${str(k)}, args: [] });\n  }`;
  })
  .join('\n\n');

/**
 * Here load passes on a result that is already complete when the promise carries the status
 * fulfilled, and otherwise chains on it. Awaiting in every case would lose the immediate
 * completion for the shown locale.
 */
const l10n = `${HEADER}import { Locale, completed, useMaybeLocalizations, type LocalizationsDelegate } from '../foundation/localizations';
import { IntlService, canonicalizedLocale } from '../platform/intl';
import { initializeMessages } from './intl/messages_all';

/** Every message key; each is also a getter of S. */
export const MESSAGE_KEYS = [
${keys.map((k) => `  ${str(k)},`).join('\n')}
] as const;

export type MessageKey = (typeof MESSAGE_KEYS)[number];

/** Loads S for the localisation scope. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  get supportedLocales(): Locale[] {
    return [${LOCALES.map((l) => `new Locale(${str(l)})`).join(', ')}];
  }

  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }

  private _isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((s) => s.languageCode === locale.languageCode);
  }
}

/**
 * The app's messages. The getters read nothing of the instance: every S gives
 * the texts of the locale of the last load.
 */
export class S {
  private static _current: S | null = null;

  static readonly delegate = new AppLocalizationDelegate();

  /** The instance of the last completed load. */
  static get current(): S {
    if (!S._current) throw new Error('No instance of S was loaded. Load S (S.load) before reading S.current.');
    return S._current;
  }

  /**
   * Selects the table for locale and makes it the default; complete when it
   * returns for the table the app shows, once its table has come for another.
   */
  static load(locale: Locale | string): Promise<S> {
    const loc = typeof locale === 'string' ? Locale.parse(locale) : locale;
    const name = loc.countryCode ? loc.toString() : loc.languageCode;
    const localeName = canonicalizedLocale(name);
    const found = initializeMessages(localeName) as Promise<boolean> & { status?: string };
    IntlService.defaultLocale = localeName;
    const instance = new S();
    S._current = instance;
    return found.status === 'fulfilled' ? completed(instance) : found.then(() => instance);
  }

  /** The S of the nearest localisation scope (call during render, like a hook); fails without one. */
  static of(): S {
    const s = S.maybeOf();
    if (!s) throw new Error('No instance of S present in the widget tree. Is the localisation scope above it?');
    return s;
  }

  /** The S of the nearest localisation scope, or null (call during render). */
  static maybeOf(): S | null {
    // The scope is read with React's use(), which any render may call, even conditionally.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useMaybeLocalizations(S.delegate);
  }

  /** The lookup a getter makes, for callers that hold the key: needs a completed load, like S.current. */
  static lookup(key: MessageKey, defaultText: string): string {
    void S.current;
    return IntlService.message(defaultText, { name: key, args: [] });
  }

${getters}
}
`;

// Writing comes last, so a key that fails the checks leaves the earlier output untouched. The
// src/generated/intl folder must already exist, because writeFileSync does not create directories.
writeFileSync(join(root, 'src/generated/l10n.ts'), l10n);
writeFileSync(join(root, 'src/generated/intl/messages_all.ts'), all);
for (const l of LOCALES) writeFileSync(join(root, 'src/generated/intl', `messages_${l}.ts`), table(l));
console.log(`l10n: ${keys.length} getters, ${LOCALES.map((l) => `${l} ${Object.keys(tables[l]).length}`).join(', ')}`);
