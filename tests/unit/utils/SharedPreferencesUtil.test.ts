// @vitest-environment happy-dom
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import {
  PreferenceKey,
  type IntKey,
  type SharedPreferencesUtil,
  type StringKey,
} from '../../../lib/utils/SharedPreferencesUtil.js';

/**
 * These types describe one load of the modules. Each load has its own classes, so an error class
 * must be taken from the same `app` that threw it. PreferenceKey can come from the static import
 * above, because its members are plain strings.
 */
type Modules = {
  util: typeof import('../../../lib/utils/SharedPreferencesUtil.js');
  store: typeof import('../../../lib/models/preference_store.js');
  platform: typeof import('../../../lib/platform/index.js').platform;
};

/**
 * The modules as a freshly started app sees them: nothing loaded yet. Capacitor itself stays
 * loaded, so it warns that the app registers its device plugin again; that warning alone is
 * held back.
 */
async function startApp(): Promise<Modules> {
  // Empties the module registry, so the imports below run the modules again without their values
  // in memory. localStorage is left alone, which is what makes a second call act as a restart.
  vi.resetModules();
  // Kept before the spy goes in, so that other warnings can pass through without calling the spy
  // again.
  const warn = console.warn;
  const warnings = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('already registered')) warn(...args);
  });
  try {
    // The three imports share one fresh registry, so `platform` here is the very object the
    // utility uses, and a spy on it reaches the code under test.
    return {
      util: await import('../../../lib/utils/SharedPreferencesUtil.js'),
      store: await import('../../../lib/models/preference_store.js'),
      platform: (await import('../../../lib/platform/index.js')).platform,
    };
  } finally {
    // Runs after the awaited imports have finished, and also when one of them fails, so the filter
    // never outlasts the start.
    warnings.mockRestore();
  }
}

describe('SharedPreferencesUtil', () => {
  let app: Modules;
  // Makes a new instance on each call and reads `app` at that moment, so calls after a restart use
  // the new modules.
  const prefs = () => new app.util.SharedPreferencesUtil();

  beforeEach(async () => {
    // Cleared before the start, so the new modules cannot load what an earlier test stored.
    localStorage.clear();
    app = await startApp();
  });

  it('reads 0 and "" for every key on a fresh installation, and "" for a stored ""', async () => {
    expect(await prefs().getInt({ key: PreferenceKey.rate })).toBe(0);
    expect(await prefs().getInt({ key: PreferenceKey.nativeLayout })).toBe(0);
    expect(await prefs().getString({ key: PreferenceKey.download })).toBe('');
    expect(await prefs().getString({ key: PreferenceKey.oldTime })).toBe('');
    await prefs().setString({ key: PreferenceKey.oldTime, value: '' });
    expect(await prefs().getString({ key: PreferenceKey.oldTime })).toBe('');
  });

  it('shows a write to every instance at once, before the device store has taken it', async () => {
    // The promise's function runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const stored = new Promise<void>((resolve) => (release = resolve));
    // The real method is kept before the spy replaces it. Calling keyValueStore.write inside the
    // mock would call the mock itself.
    const write = app.platform.keyValueStore.write.bind(app.platform.keyValueStore);
    vi.spyOn(app.platform.keyValueStore, 'write').mockImplementation(async (key, value) => {
      await stored;
      return write(key, value);
    });
    // Not awaited, because the device write is held until release(). The read on the next line
    // comes from another instance, so it proves that the value is shared and not kept per
    // instance.
    const writing = prefs().setInt({ key: PreferenceKey.rate, value: 1 });
    expect(await prefs().getInt({ key: PreferenceKey.rate })).toBe(1);
    release();
    expect(await writing).toBe(true);
  });

  it('keeps values and their kinds across a restart', async () => {
    await prefs().setInt({ key: PreferenceKey.rate, value: 2 });
    // Too large for 32 bits, so a store that cut integers to that size would fail here.
    await prefs().setInt({ key: PreferenceKey.nativeLayout, value: 1766185200123 });
    await prefs().setString({ key: PreferenceKey.download, value: '[{"id":"1"}]' });
    // Text that looks like a number must come back as text: the kind is kept along with the value.
    await prefs().setString({ key: PreferenceKey.oldTime, value: '7' });
    app = await startApp();
    expect(await prefs().getInt({ key: PreferenceKey.rate })).toBe(2);
    expect(await prefs().getInt({ key: PreferenceKey.nativeLayout })).toBe(1766185200123);
    expect(await prefs().getString({ key: PreferenceKey.download })).toBe('[{"id":"1"}]');
    expect(await prefs().getString({ key: PreferenceKey.oldTime })).toBe('7');
  });

  it('fails a read of the other kind, and of a stored value it cannot read, changing nothing', async () => {
    // The wrapper's types refuse these writes; the store below it stands for a damaged store.
    const store = await app.store.PreferenceStore.instance();
    // Stores text under a key that holds an integer. The read must fail rather than convert '1' to
    // 1.
    await store.write(PreferenceKey.rate, 'string', '1');
    await expect(prefs().getInt({ key: PreferenceKey.rate })).rejects.toThrow(
      app.store.PreferenceKindError,
    );
    await store.write(PreferenceKey.oldTime, 'integer', 5);
    await expect(prefs().getString({ key: PreferenceKey.oldTime })).rejects.toThrow(
      app.store.PreferenceKindError,
    );

    // Written straight to the browser's storage, behind the modules' backs, so only the restart
    // below makes the app read it. One value is not valid JSON, the other is a number but not an
    // integer.
    localStorage.setItem('CapacitorStorage.download', '{not json');
    localStorage.setItem('CapacitorStorage.nativeLayout', '1.5');
    app = await startApp();
    await expect(prefs().getString({ key: PreferenceKey.download })).rejects.toThrow(
      app.store.PreferenceKindError,
    );
    await expect(prefs().getInt({ key: PreferenceKey.nativeLayout })).rejects.toThrow(
      app.store.PreferenceKindError,
    );
    // The failed read neither erases nor repairs the text it could not read.
    expect(localStorage.getItem('CapacitorStorage.download')).toBe('{not json');
  });

  it('refuses a value that is not an integer', async () => {
    await expect(prefs().setInt({ key: PreferenceKey.rate, value: 1.5 })).rejects.toThrow(
      app.store.PreferenceKindError,
    );
    // The refused 1.5 was not kept in memory either, so the key still reads as never written.
    expect(await prefs().getInt({ key: PreferenceKey.rate })).toBe(0);
  });

  it('hands a failing device store to the caller, and takes the refused value back', async () => {
    await prefs().setString({ key: PreferenceKey.download, value: '[]' });
    // Set after '[]' was stored, so the two writes below fail with one key never written and the
    // other holding a value.
    vi.spyOn(app.platform.keyValueStore, 'write').mockRejectedValue(new Error('disk full'));
    await expect(prefs().setInt({ key: PreferenceKey.rate, value: 1 })).rejects.toThrow(
      'disk full',
    );
    await expect(
      prefs().setString({ key: PreferenceKey.download, value: '[{"id":"1"}]' }),
    ).rejects.toThrow();
    // Each key goes back to what it held before its failed write: "rate" to the 0 of a missing
    // key, "download" to '[]'.
    expect(await prefs().getInt({ key: PreferenceKey.rate })).toBe(0);
    expect(await prefs().getString({ key: PreferenceKey.download })).toBe('[]');
    vi.restoreAllMocks();
    app = await startApp();
    // Early enough although the app has started, since the store is loaded at the first read. Only
    // one load fails: the first read hands on the error, and the second loads again and finds
    // nothing stored.
    vi.spyOn(app.platform.keyValueStore, 'readAll').mockRejectedValueOnce(new Error('locked'));
    await expect(prefs().getInt({ key: PreferenceKey.rate })).rejects.toThrow('locked');
    // The failed load is not remembered.
    expect(await prefs().getInt({ key: PreferenceKey.rate })).toBe(0);
  });

  it('takes a key only for the kind it holds: a wrong key or kind does not compile', () => {
    // Compared by the type checker, so a key added to either kind must be added here too.
    expectTypeOf<IntKey>().toEqualTypeOf<'rate' | 'nativeLayout'>();
    expectTypeOf<StringKey>().toEqualTypeOf<'oldTime' | 'download'>();
    // Never run: each call below is a compile error, checked by `npm run typecheck`.
    const wrong = (util: SharedPreferencesUtil) => [
      // @ts-expect-error "oldTime" holds text
      util.getInt({ key: PreferenceKey.oldTime }),
      // @ts-expect-error "download" holds text
      util.setInt({ key: PreferenceKey.download, value: 1 }),
      // @ts-expect-error "rate" holds an integer
      util.getString({ key: PreferenceKey.rate }),
      // @ts-expect-error "nativeLayout" holds an integer
      util.setString({ key: PreferenceKey.nativeLayout, value: '1' }),
      // @ts-expect-error "rate" takes an integer, not text
      util.setInt({ key: PreferenceKey.rate, value: '1' }),
      // @ts-expect-error no such key
      util.getInt({ key: 'rates' }),
      // @ts-expect-error no such key
      util.refresh({ key: 'history' }),
    ];
    // Uses `wrong` without calling it, so the calls inside are type-checked but never run.
    expectTypeOf(wrong).toBeFunction();
  });
});
