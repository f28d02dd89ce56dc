// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import zhTable from '../l10n/intl_zh.json';
import enTable from '../l10n/intl_en.json';

/** A fresh process: no table registered, no default locale, no S loaded. */
async function fresh() {
  // The registered tables, the default locale and the current S live in module state. The reset
  // has to come before the imports, so that they evaluate the modules anew; the four then share
  // one registry and see the same state.
  vi.resetModules();
  const l10n = await import('./l10n');
  const intl = await import('../platform/intl');
  const loc = await import('../foundation/localizations');
  const all = await import('./intl/messages_all');
  return { ...l10n, ...intl, ...loc, ...all };
}

type M = Awaited<ReturnType<typeof fresh>>;
/**
 * Assigned before each test, so it is still undefined while the it.each tables are built. That is
 * why those tables hold plain strings and the Locale objects are made inside the tests.
 */
let m: M;
beforeEach(async () => {
  m = await fresh();
});
afterEach(cleanup);

describe('lookup rules', () => {
  // film reads 'Film' even under the Chinese locales because the Chinese table has no such key, so
  // the getter falls back to its English default. fr_FR gets 'Cancel' the same way, for want of a
  // whole table.
  it.each([
    { locale: 'zh_CN', cancel: '取消', film: 'Film', why: 'canonical name falls to the language' },
    { locale: 'zh', cancel: '取消', film: 'Film', why: 'exact table name' },
    { locale: 'zh_TW', cancel: '取消', film: 'Film', why: 'other region, same language' },
    { locale: 'zh-cn', cancel: '取消', film: 'Film', why: 'hyphen and lower-case region' },
    { locale: 'zh_Hans_CN', cancel: '取消', film: 'Film', why: 'with a script' },
    { locale: 'en_US', cancel: 'Cancel', film: 'Film', why: 'English table' },
    { locale: 'fr_FR', cancel: 'Cancel', film: 'Film', why: 'no table: the defaults' },
  ])('$locale: $why', async ({ locale, cancel, film }) => {
    const s = await m.S.load(locale);
    expect(s).toBe(m.S.current);
    expect(m.S.current.cancel).toBe(cancel);
    expect(s.film).toBe(film);
    // A fresh S reads the same process-wide state.
    expect(new m.S().cancel).toBe(cancel);
  });

  it('sets the canonical name as the default locale', async () => {
    await m.S.load(new m.Locale('zh', 'cn'));
    expect(m.IntlService.defaultLocale).toBe('zh_CN');
    await m.S.load(new m.Locale('zh'));
    expect(m.IntlService.defaultLocale).toBe('zh');
  });

  it('is complete when load returns', () => {
    // Not awaited on purpose: the Chinese table is a static import and is registered before
    // initializeMessages returns. An await here would hide a load that had become asynchronous.
    void m.S.load('zh_CN');
    expect(m.S.current.cancel).toBe('取消');
  });

  it('fails before the first load, for S.current and for a lookup at the place of use', () => {
    expect(() => m.S.current).toThrow(/No instance of S/);
    expect(() => m.S.lookup('cancel', 'Cancel')).toThrow(/No instance of S/);
    // A bare getter has no table yet and gives its default.
    expect(new m.S().cancel).toBe('Cancel');
  });

  it('gives the default for a key the selected table lacks', async () => {
    await m.S.load('zh_CN');
    expect(m.IntlService.message('fallback text', { name: 'noSuchKey' })).toBe('fallback text');
    // photos and synthesized are missing from the Chinese table, so real getters take the same
    // fallback as the made-up key above.
    expect(m.S.current.photos).toBe('photos');
    expect(m.S.current.synthesized).toBe('synthesized');
  });

  it('initializeMessages reports whether a table was found', async () => {
    expect(await m.initializeMessages('fr_FR')).toBe(false);
    // With no matching locale initializeMessages returns before it creates the lookup, so a failed
    // request leaves no trace.
    expect(m.IntlService.messageLookup).toBeNull();
    expect(await m.initializeMessages('zh_CN')).toBe(true);
    // The table is registered under the resolved name: zh_CN is not among the loaders, so it
    // became zh.
    expect(m.IntlService.messageLookup!.localeExists('zh')).toBe(true);
  });

  it('registers a table once; each load makes a new current S', async () => {
    // Kept before the spy replaces it, since the mock calls through to it; reading the prototype
    // inside the mock would call the mock again.
    const orig = m.CompositeMessageLookup.prototype.addLocale;
    let finds = 0;
    const spy = vi.spyOn(m.CompositeMessageLookup.prototype, 'addLocale').mockImplementation(function (this: InstanceType<M['CompositeMessageLookup']>, name, find) {
      // Wraps the finder to count its calls. Both loads may reach addLocale, but the finder must
      // run just once, for the first.
      orig.call(this, name, (n) => (finds++, find(n)));
    });
    const first = await m.S.load('zh_CN');
    const lookup = m.IntlService.messageLookup;
    const second = await m.S.load('zh_CN');
    spy.mockRestore();
    expect(finds).toBe(1);
    expect(m.IntlService.messageLookup).toBe(lookup);
    expect(second).not.toBe(first);
    expect(m.S.current).toBe(second);
    expect(first.cancel).toBe('取消');
  });

  it('a name that found no table is looked up again once its table is registered', async () => {
    // Sets up a lookup with no tables, so the first request for cancel misses. If that miss were
    // remembered for zh_CN, the getter would still give 'Cancel' after the load.
    m.IntlService.initializeInternalMessageLookup(() => new m.CompositeMessageLookup());
    m.IntlService.defaultLocale = 'zh_CN';
    expect(m.IntlService.message('Cancel', { name: 'cancel' })).toBe('Cancel');
    await m.S.load('zh_CN');
    expect(m.S.current.cancel).toBe('取消');
  });
});

describe('locale names', () => {
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['fil_ph', 'fil_PH'],
    ['zh_Hans', 'zh_Hans'],
    ['en', 'en'],
    ['en_U', 'en_U'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(m.canonicalizedLocale(name)).toBe(canonical);
  });

  it('resolves exact, then canonical, then language only', () => {
    const has = (names: string[]) => (n: string) => names.includes(n);
    // Each step drops the name that won before it: the exact spelling first, then zh_CN, then the
    // bare language, which also matches from upper-case ZH.
    expect(m.verifiedLocale('zh-cn', has(['zh-cn', 'zh_CN', 'zh']))).toBe('zh-cn');
    expect(m.verifiedLocale('zh-cn', has(['zh_CN', 'zh']))).toBe('zh_CN');
    expect(m.verifiedLocale('ZH-cn', has(['zh']))).toBe('zh');
    expect(m.verifiedLocale('fr_FR', has(['zh', 'en']))).toBeNull();
  });
});

describe('delegate', () => {
  it.each([
    [['zh', 'TW'], true],
    [['en', 'GB'], true],
    [['zh'], true],
    [['fr', 'FR'], false],
    [['iw'], false],
  ] as const)('isSupported(%j) is %s', (parts, ok) => {
    expect(m.S.delegate.isSupported(new m.Locale(parts[0], parts[1]))).toBe(ok);
  });

  it('reads deprecated language codes in their current form', () => {
    expect(new m.Locale('iw').languageCode).toBe('he');
  });

  it('never asks to reload and loads through S.load', async () => {
    // Neither another instance nor the same one calls for a reload.
    expect(m.S.delegate.shouldReload(new m.AppLocalizationDelegate())).toBe(false);
    expect(m.S.delegate.shouldReload(m.S.delegate)).toBe(false);
    const s = await m.S.delegate.load(new m.Locale('zh', 'CN'));
    expect(s).toBe(m.S.current);
  });
});

describe('tables', () => {
  const EN_ONLY = ['film', 'photos', 'synthesized'];

  it('Chinese has every English key but the English-only three, and nothing of its own', () => {
    const zh = Object.keys(zhTable);
    const en = Object.keys(enTable);
    // EN_ONLY must stay in sorted order, because it is compared with a sorted list. The totals
    // below agree with it: 276 - 273 = 3.
    expect(en.filter((k) => !zh.includes(k)).sort()).toEqual(EN_ONLY);
    expect(zh.filter((k) => !en.includes(k))).toEqual([]);
    expect([zh.length, en.length]).toEqual([273, 276]);
  });

  it('every getter gives the selected table text, the English default otherwise, and matches a lookup at the place of use', async () => {
    await m.S.load('zh_CN');
    const s = m.S.current as unknown as Record<string, string>;
    for (const key of m.MESSAGE_KEYS) {
      const en = (enTable as Record<string, string>)[key];
      const expected = (zhTable as Record<string, string>)[key] ?? en;
      expect(s[key], key).toBe(expected);
      expect(m.S.lookup(key, en), key).toBe(expected);
    }
    await m.S.load('en_US');
    // s was obtained under Chinese, yet now gives English: getters read the selected locale at
    // each access, so an S held earlier follows a later load.
    for (const key of m.MESSAGE_KEYS) expect(s[key], key).toBe((enTable as Record<string, string>)[key]);
  });

  it('keeps the texts exactly', async () => {
    await m.S.load('zh_CN');
    const s = m.S.current;
    expect(s.login).toBe('登 录');
    expect(s.screenPreview.split('\n')).toEqual(['此画面为预览图', '高清图请从相册查看']);
    // These pairs share one text in Chinese but differ in English, as checked below, so their keys
    // cannot be merged.
    expect(s.hasselWaterMark).toBe(s.hasselblad);
    expect(s.personalWaterMark).toBe(s.personalTitle);
    expect(s.tarVelo).toBe('塔维洛');
    await m.S.load('en_US');
    expect([s.hasselWaterMark, s.hasselblad]).toEqual(['Hasselblad', 'Hasselblad watermarks']);
    expect([s.personalWaterMark, s.personalTitle]).toEqual(['Personal', 'PERSONAL']);
    expect([s.tarVelo, s.personName]).toEqual(['塔维洛', 'tarVelo']);
  });

  it('builds each table in ascending order of key code units', async () => {
    const { messages } = await import('./intl/messages_zh');
    const keys = Object.keys(messages.messages);
    // The < operator compares code units, as the table order requires; localeCompare could order
    // the keys differently.
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Checks identity: reading messages twice must give the same object, not a table rebuilt on
    // each read.
    expect(messages.messages).toBe(messages.messages);
  });
});

describe('localisation scope', () => {
  function Label() {
    // m is read at render time, so the component uses the modules loaded for the running test.
    return <span>{m.S.of().cancel}</span>;
  }
  function Maybe() {
    return <span>{m.S.maybeOf() === null ? 'none' : 'some'}</span>;
  }

  it('loads S before building its children', async () => {
    const { Localizations, Locale, S } = m;
    render(
      <Localizations locale={new Locale('zh', 'CN')} delegates={[S.delegate]}>
        <Label />
      </Localizations>,
    );
    expect(await screen.findByText('取消')).toBeTruthy();
  });

  it('an unsupported locale loads nothing; S.of fails and S.maybeOf gives null', async () => {
    const { Localizations, Locale, S } = m;
    render(
      <Localizations locale={new Locale('fr', 'FR')} delegates={[S.delegate]}>
        <Maybe />
      </Localizations>,
    );
    expect(await screen.findByText('none')).toBeTruthy();
    expect(() => m.S.current).toThrow();
    // React logs errors thrown while rendering, so the console is silenced for the expected
    // failure only.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Label />)).toThrow(/No instance of S present/);
    spy.mockRestore();
  });
});
