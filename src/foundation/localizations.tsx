import { Suspense, createContext, use, useMemo, type ReactNode } from 'react';

/** Deprecated language subtags and their current ones. */
const DEPRECATED_LANGUAGES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

/** A locale: language, optional script and region. */
export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    this.languageCode = DEPRECATED_LANGUAGES[languageCode] ?? languageCode;
    this.countryCode = countryCode ?? null;
    this.scriptCode = scriptCode ?? null;
  }

  /** "zh-CN", "zh_Hans_CN", "en" */
  static parse(tag: string): Locale {
    const parts = tag.split(/[_-]/);
    const lang = parts[0];
    let script: string | null = null;
    let region: string | null = null;
    for (const p of parts.slice(1)) {
      if (p.length === 4) script = p;
      else region = p;
    }
    return new Locale(lang, region, script);
  }

  /** The parts joined by "_". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== null && p !== '').join('_');
  }

  equals(o: Locale): boolean {
    return this.toString() === o.toString();
  }
}

/** Loads one kind of localised resource for a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** A promise that is already complete, readable during render without suspending. */
export function completed<T>(value: T): Promise<T> {
  const p = Promise.resolve(value) as Promise<T> & { status: string; value: T };
  // React's `use` reads these fields and does not suspend.
  p.status = 'fulfilled';
  p.value = value;
  return p;
}

interface Loaded {
  locale: Locale;
  resources: Map<LocalizationsDelegate<unknown>, unknown>;
}

const LocalizationsContext = createContext<Loaded | null>(null);

/** The resource that delegate loaded in the nearest scope, or null (call during render). */
export function useMaybeLocalizations<T>(delegate: LocalizationsDelegate<T>): T | null {
  const loaded = use(LocalizationsContext);
  if (!loaded || !loaded.resources.has(delegate as LocalizationsDelegate<unknown>)) return null;
  return loaded.resources.get(delegate as LocalizationsDelegate<unknown>) as T;
}

function loadAll(locale: Locale, delegates: readonly LocalizationsDelegate<unknown>[]): Promise<Loaded> {
  const supported = delegates.filter((d) => d.isSupported(locale));
  const results = supported.map((d) => d.load(locale));
  type Tracked = Promise<unknown> & { status?: string; value?: unknown };
  if ((results as Tracked[]).every((r) => r.status === 'fulfilled')) {
    const resources = new Map(supported.map((d, i) => [d, (results[i] as Tracked).value] as const));
    return completed({ locale, resources });
  }
  return Promise.all(results).then((values) => ({ locale, resources: new Map(supported.map((d, i) => [d, values[i]] as const)) }));
}

function Scope({ pending, children }: { pending: Promise<Loaded>; children: ReactNode }) {
  const loaded = use(pending);
  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}

/**
 * The localisation scope: loads every delegate that supports the locale before
 * it builds its children, and loads again only when the locale changes. The
 * app's delegates never ask to be reloaded for a new delegate object, so a
 * rebuilt scope keeps what it loaded.
 */
export function Localizations({ locale, delegates, children }: { locale: Locale; delegates: readonly LocalizationsDelegate<any>[]; children: ReactNode }) {
  const key = locale.toString();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const pending = useMemo(() => loadAll(locale, delegates), [key]);
  return (
    <Suspense fallback={null}>
      <Scope pending={pending}>{children}</Scope>
    </Suspense>
  );
}
