// Made by scripts/gen_l10n.mjs from src/l10n/intl_*.json; edit those and run `npm run gen:l10n`.
import { CompositeMessageLookup, IntlService, verifiedLocale, type MessageLookupByLibrary } from '../../platform/intl';
import { completed } from '../../foundation/localizations';
import { messages as messages_zh } from './messages_zh';

type LibraryLoader = () => Promise<unknown>;

// The table the app shows is part of the program; the others come when first asked for.
const _loadedLibraries: Record<string, MessageLookupByLibrary> = { zh: messages_zh };

const _deferredLibraries: Readonly<Record<string, LibraryLoader>> = {
  en: () => (_loadedLibraries.en ? completed(null) : import('./messages_en').then((m) => void (_loadedLibraries.en = m.messages))),
  zh: () => completed(null),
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
