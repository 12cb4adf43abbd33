// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MinecraftItem, Type } from '../../../../lib/models/MinecraftItem.js';
import { PreferenceStore } from '../../../../lib/models/preference_store.js';
import type { DownloadRequest } from '../../../../lib/platform/files.js';
import { platform } from '../../../../lib/platform/index.js';
import {
  _InforScreenState,
  extensionOf,
  type InforScreen,
} from '../../../../lib/screens/infor/infor_screen.js';
import { fileNameOf } from '../../../../lib/utils/download.js';
import {
  PreferenceKey,
  SharedPreferencesUtil,
} from '../../../../lib/utils/SharedPreferencesUtil.js';
import type { AlertDialog } from '../../../../lib/widgets/alert_dialog.js';
import { fakeHost, navigatorWithPage } from '../../support/fakes.js';

/**
 * Hoisted together with the mock below, which would otherwise run before this constant exists.
 * Each run is kept here, so a test can decide when its callBack fires.
 */
const gate = vi.hoisted(() => ({ runs: [] as { showDialog: boolean; callBack: () => void }[] }));
vi.mock('../../../../lib/utils/AdsUtil.js', () => ({
  AdsUtil: class {
    static preload() {}
    async callAdmobAds(run: { showDialog: boolean; callBack: () => void }) {
      gate.runs.push(run);
    }
  },
}));

const prefs = new SharedPreferencesUtil();

/**
 * The id, name and empty lists stay fixed, since the flow under test branches on the file address
 * and the type name. A null fileUrl stands for an item that has nothing to download.
 */
function entry(fileUrl: string | null, typeName = 'Map') {
  return new MinecraftItem({
    id: '7',
    name: 'Castle',
    type: new Type(1, typeName),
    fileUrl,
    imgs: [],
    tags: [],
  });
}

/** The detail screen's state for `item`, on a screen that is drawn nowhere. */
const stateFor = (item: MinecraftItem = entry(null)) =>
  new _InforScreenState({
    minecraftItem: item,
    // The state is built without a real element, so these two calls do nothing and no redraw
    // follows a change of state.
    addController: () => {},
    requestUpdate: () => {},
  } as unknown as InforScreen);

describe('formatBytes', () => {
  const state = stateFor();
  // The unit is picked by powers of 1024 before rounding: 1048575 / 1024 is 1023.999, which stays
  // in KB and prints as 1024.00 KB instead of moving up to 1.00 MB. 1152 / 1024 is 1.125 and
  // rounds up to 1.13. YB is the last unit, so larger values only grow in digits, and zero or less
  // gives 0 B.
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1152, '1.13 KB'],
    [1536, '1.50 KB'],
    [1000000, '976.56 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [123456789, '117.74 MB'],
    [2 ** 40, '1.00 TB'],
    [1e30, '827180.61 YB'],
    [Number.MAX_VALUE, `${(Number.MAX_VALUE / 1024 ** 8).toFixed(2)} YB`],
  ])('%s bytes are %s', (bytes, text) => {
    expect(state.formatBytes(bytes, 2)).toBe(text);
  });
});

// The size arrives as text and must be a whole number: 12345 / 1024 gives 12.06 KB, while 12.5, an
// empty text and null fall back to the plain caption. So do 401 digits, which are more than a
// double can hold; 31 digits still fit and are shown in YB.
describe('the download button size', () => {
  it.each([
    ['12345', '12.06 KB'],
    ['-5', '0 B'],
    ['0', '0 B'],
    [`8${'0'.repeat(30)}`, `${(8e30 / 1024 ** 8).toFixed(2)} YB`],
    ['1'.repeat(401), 'Download'],
    ['12.5', 'Download'],
    ['', 'Download'],
    [null, 'Download'],
  ])('for "file_size" %j is %s', (fileSize, text) => {
    // fileSize is set after construction so that the raw value, null included, reaches sizeText as
    // it is.
    const item = Object.assign(entry('http://h/a.zip', 'Map'), { fileSize });
    expect(stateFor(item).sizeText()).toBe(text);
  });
});

// The name is the last path segment that isn't empty, so "a/b/" gives "b", and a query stays part
// of it. The extension runs from the last dot with its case kept, but a dot that opens the name
// doesn't count: ".hidden" has none, while ".." has its second dot at index 1 and gives ".".
describe('file names and extensions', () => {
  it.each([
    ['http://h/files/castle.mcworld', 'castle.mcworld', '.mcworld'],
    ['http://h/a/b/', 'b', ''],
    ['http://h/get?file=pack.mcpack', 'get?file=pack.mcpack', '.mcpack'],
    ['http://h/files/README', 'README', ''],
    ['http://h/files/.hidden', '.hidden', ''],
    ['http://h/files/castle.MCWORLD', 'castle.MCWORLD', '.MCWORLD'],
    ['http://h/files/map.tar.gz', 'map.tar.gz', '.gz'],
    ['plain.zip', 'plain.zip', '.zip'],
    ['http://h/files/..', '..', '.'],
    ['http://h/files/.', '.', ''],
  ])('%s gives the file %j with the extension %j', (url, name, extension) => {
    expect(fileNameOf(url)).toBe(name);
    // The name is passed behind directories, so a leading dot has to be judged from the start of
    // the name, not from the start of the whole path.
    expect(extensionOf(`/opfs/external/mcpe/${name}`)).toBe(extension);
  });
});

describe('the download flow', () => {
  let host: ReturnType<typeof fakeHost>;
  let downloads: DownloadRequest[];
  let failDownload: boolean;

  beforeEach(async () => {
    // The stub returns an animation whose onfinish is never called, so nothing in these tests may
    // wait for an animation to end.
    HTMLElement.prototype.animate = vi.fn(() => ({ onfinish: null }) as unknown as Animation);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    host = fakeHost();
    downloads = [];
    failDownload = false;
    // The array lives as long as the module. Without emptying it, gate.runs[0] could be a run left
    // by an earlier test.
    gate.runs.length = 0;
    vi.spyOn(platform.files, 'externalStorageDirectory').mockResolvedValue('/storage/app');
    vi.spyOn(platform.files, 'directoryExists').mockResolvedValue(true);
    vi.spyOn(platform.files, 'download').mockImplementation(async (request) => {
      // Recorded before the throw, so a failed download still counts as one attempt.
      downloads.push(request);
      if (failDownload) throw new Error('HTTP status 500');
    });
    vi.spyOn(platform.device, 'saveToGallery').mockResolvedValue();
    // An empty history is the baseline: tests that expect nothing to be saved compare against this
    // same empty text.
    await prefs.setString({ key: PreferenceKey.download, value: '' });
  });

  afterEach(() => {
    // The skin tests switch to fake timers, and a later vi.waitFor needs real ones.
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** Downloads `item` from a detail screen, with "rate" stored as `rate` (text: unreadable). */
  async function download(item: MinecraftItem, rate: number | string) {
    // A text value bypasses setInt and is stored under the same key with the wrong type, which
    // makes the counter unreadable as an integer.
    if (typeof rate === 'number') await prefs.setInt({ key: PreferenceKey.rate, value: rate });
    else await (await PreferenceStore.instance()).write(PreferenceKey.rate, 'string', rate);
    const { navigator, page } = await navigatorWithPage();
    // On the gate route this resolves while the progress dialog is still showing, because the
    // mocked gate hasn't called back yet.
    await stateFor(item)._download(page);
    return { navigator };
  }

  // The cast checks nothing: it reads the options of whatever is on top, and gives undefined when
  // nothing is.
  const alertOf = (navigator: HTMLElement & { top?: HTMLElement }) =>
    (navigator.top as AlertDialog | undefined)?.options;
  const methods = () => host.mock.calls.map(([method]) => method);

  // Below 2 the gate is skipped and the counter goes up by one, so 0 becomes 1 and 1 becomes 2,
  // the value that takes the gate route in the next test. The history is polled at the end because
  // its write may finish after _download resolves.
  it.each([0, 1])(
    'with "rate" %i shows the result at once, raises "rate" and asks for the rating',
    async (rate) => {
      const { navigator } = await download(entry('http://h/files/castle.mcworld'), rate);
      expect(downloads[0]).toMatchObject({
        url: 'http://h/files/castle.mcworld',
        path: '/storage/app/mcpe/castle.mcworld',
      });
      expect(downloads[0]!.headers).toEqual({
        'User-Agent': navigator.ownerDocument.defaultView!.navigator.userAgent,
      });
      expect(alertOf(navigator)).toMatchObject({
        kind: 'success',
        title: 'Download success',
        message: 'File save to /storage/app/mcpe/castle.mcworld',
      });
      expect(alertOf(navigator)!.buttons.map((button) => button.caption)).toEqual([
        'Back',
        'Import',
      ]);
      expect(await prefs.getInt({ key: PreferenceKey.rate })).toBe(rate + 1);
      expect(methods()).toEqual(['RATE_MANUAL']);
      expect(gate.runs).toHaveLength(0);
      await vi.waitFor(async () =>
        expect(await prefs.getString({ key: PreferenceKey.download })).toMatch(
          /"local_path":"\/storage\/app\/mcpe\/castle.mcworld"/,
        ),
      );
    },
  );

  it('with "rate" 2 keeps the progress dialog up through the gate, then shows the result', async () => {
    const { navigator } = await download(entry('http://h/files/castle.mcworld'), 2);
    expect(gate.runs.map((run) => run.showDialog)).toEqual([false]);
    expect(navigator.top?.localName).toBe('progress-dialog-content');
    gate.runs[0]!.callBack();
    expect(alertOf(navigator)?.title).toBe('Download success');
    // The page and one dialog: the result has replaced the progress dialog instead of being
    // stacked on it.
    expect(navigator.depth).toBe(2);
    // The gate route neither raises the counter nor asks for a rating.
    expect(await prefs.getInt({ key: PreferenceKey.rate })).toBe(2);
    expect(methods()).toEqual([]);
  });

  // Only the first case reaches the download call; the others are turned down beforehand. An
  // address ending in "/.." would give the file name "..", and the target path would then point at
  // the parent of the mcpe directory.
  it.each([
    ['a failing download', 'http://h/files/castle.mcworld', true],
    ['no file address', null, false],
    ['an address ending in "/.."', 'http://h/files/..', false],
    ['an address that is not http', 'file:///etc/passwd', false],
  ])('ends in the failure dialog for %s', async (_case, fileUrl, fail) => {
    failDownload = fail;
    const { navigator } = await download(entry(fileUrl), 0);
    expect(alertOf(navigator)).toMatchObject({
      kind: 'error',
      title: 'Download failed',
      message: 'Failed to download, send feedback?',
    });
    expect(downloads).toHaveLength(fail ? 1 : 0);
    // The second button is the one that sends feedback. Its handler is given a function that
    // closes the dialog, here one that does nothing.
    alertOf(navigator)!.buttons[1]!.onPressed(() => {});
    await vi.waitFor(() => expect(methods()).toContain('OPEN_MAIL_APP'));
    expect(await prefs.getString({ key: PreferenceKey.download })).toBe('');
  });

  it('offers the help page for a file Minecraft PE cannot import', async () => {
    const open = vi.spyOn(platform.device, 'openUrl').mockResolvedValue();
    const { navigator } = await download(entry('http://h/files/map'), 0);
    // The sentence has the extension between "is" and "file". The name "map" has none, which
    // leaves two spaces in a row.
    expect(alertOf(navigator)!.message).toBe(
      'File save to /storage/app/mcpe/map\n\nThis is  file, open web to know how to import this file?',
    );
    const ok = alertOf(navigator)!.buttons[1]!;
    expect(ok.caption).toBe('Ok');
    let closed = false;
    // The flag is checked right after the press, so the handler must close the dialog
    // synchronously, without waiting for the page to open.
    ok.onPressed(() => (closed = true));
    expect(closed).toBe(true);
    expect(open.mock.calls[0]![0]).toMatch(/\/how-to-install-minecraft-pe-mods-for-android\/$/);
  });

  // Either sign is enough alone: "steve" has no extension but the type Skin, and "steve.png" has
  // the type Map. The two rate values send one case down each route.
  it.each([
    ['by its type name on the direct route', 'http://h/files/steve', 'Skin', 0],
    ['by ".png" in its file name on the gate route', 'http://h/files/steve.png', 'Map', 2],
  ])(
    'recognises a skin %s: the gallery dialog a second later, no history',
    async (_case, fileUrl, typeName, rate) => {
      // Only setTimeout is faked, so the other timer functions keep running normally while the
      // one-second delay is stepped by hand.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { navigator } = await download(entry(fileUrl, typeName), rate);
      // On the direct route no run was recorded and this does nothing; on the gate route it lets
      // the flow go on.
      gate.runs[0]?.callBack();
      // 999 ms and then 1 ms pin the delay to exactly one second: no alert before it, the alert
      // once it is reached.
      await vi.advanceTimersByTimeAsync(999);
      expect(navigator.top?.localName).not.toBe('alert-dialog');
      await vi.advanceTimersByTimeAsync(1);
      expect(alertOf(navigator)).toMatchObject({
        title: 'Download success',
        message: 'Image was save to gallery',
      });
      expect(platform.device.saveToGallery).toHaveBeenCalledWith(
        `/storage/app/mcpe/${fileNameOf(fileUrl)}`,
      );
      expect(await prefs.getString({ key: PreferenceKey.download })).toBe('');
    },
  );

  it('says a skin the gallery refused was not downloaded, rather than saved', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The download itself succeeds here; only the later copy to the gallery fails, and that alone
    // must lead to the failure dialog.
    vi.mocked(platform.device.saveToGallery).mockRejectedValue(new Error('not a picture'));
    const { navigator } = await download(entry('http://h/files/steve.png', 'Skin'), 0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(alertOf(navigator)).toMatchObject({
      title: 'Download failed',
      message: 'Failed to download, send feedback?',
    });
  });

  it('shows the result without a rating prompt when "rate" cannot be read', async () => {
    const { navigator } = await download(entry('http://h/files/castle.mcworld'), 'two');
    expect(alertOf(navigator)?.title).toBe('Download success');
    expect(navigator.depth).toBe(2);
    expect(methods()).toEqual([]);
    // The unreadable value is left as it was, neither reset nor replaced by a fresh count.
    expect((await PreferenceStore.instance()).read(PreferenceKey.rate, 'string')).toBe('two');
  });
});

describe('the download history', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  it('keeps every addition, newest first, even when they overlap', async () => {
    await prefs.setString({ key: PreferenceKey.download, value: '' });
    const a = entry('http://h/a.mcworld');
    a.id = 'A';
    const b = entry('http://h/b.mcworld');
    b.id = 'B';
    // Both calls start before either has finished. If each read the list and wrote it back
    // independently, the later write would drop the other's entry. B was called second, so it ends
    // up ahead of A.
    await Promise.all([stateFor(a).setSaveData('/p/a1'), stateFor(b).setSaveData('/p/b')]);
    await stateFor(a).setSaveData('/p/a2');
    const stored = JSON.parse(await prefs.getString({ key: PreferenceKey.download })) as {
      id: string;
      local_path: string;
    }[];
    // Item A appears twice with different paths, since a repeated id adds an entry and doesn't
    // replace the older one.
    expect(stored.map((element) => [element.id, element.local_path])).toEqual([
      ['A', '/p/a2'],
      ['B', '/p/b'],
      ['A', '/p/a1'],
    ]);
  });

  // The second and third texts are valid JSON, so parsing alone isn't enough: the shape of the
  // list and of its elements is checked too.
  it.each([
    ['text that is not JSON', 'not json'],
    ['an element without "imgs"', '[{"id":"1","tags":[]}]'],
    ['an object in place of the list', '{"id":"1"}'],
  ])('leaves a history of %s untouched', async (_case, stored) => {
    await prefs.setString({ key: PreferenceKey.download, value: stored });
    await expect(stateFor(entry('http://h/a.mcworld')).setSaveData('/p/a')).rejects.toThrow();
    // The rejection has to come before any write, or the user's stored history would be replaced.
    expect(await prefs.getString({ key: PreferenceKey.download })).toBe(stored);
  });
});
