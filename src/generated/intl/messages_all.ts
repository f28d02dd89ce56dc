// Made by scripts/gen_l10n.mjs from src/l10n/intl_*.json; edit those and run `npm run gen:l10n`.
import { CompositeMessageLookup, IntlService, verifiedLocale, type MessageLookupByLibrary } from '../../platform/intl';
import { completed } from '../../foundation/localizations';
import { messages as messages_en } from './messages_en';
import { messages as messages_zh } from './messages_zh';

type LibraryLoader = () => Promise<unknown>;

// The tables are part of the program; their loaders have nothing to wait for.
const _deferredLibraries: Readonly<Record<string, LibraryLoader>> = {
  en: () => completed(null),
  zh: () => completed(null),
};

function _findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case "en":
      return messages_en;
    case "zh":
      return messages_zh;
    default:
      return null;
  }
}

/** Selects and registers the table for localeName; completes with whether one was found. */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (l) => Object.prototype.hasOwnProperty.call(_deferredLibraries, l));
  if (availableLocale === null) return completed(false);
  void _deferredLibraries[availableLocale]();
  IntlService.initializeInternalMessageLookup(() => new CompositeMessageLookup());
  IntlService.messageLookup!.addLocale(availableLocale, _findGeneratedMessagesFor);
  return completed(true);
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
