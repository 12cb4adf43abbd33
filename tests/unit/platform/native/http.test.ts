import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Api } from '../../../../lib/api/Api.js';
import { JsonTypeError } from '../../../../lib/models/json_decode.js';
import { FetchHttpClient } from '../../../../lib/platform/browser/http.js';
import type { HttpClient } from '../../../../lib/platform/http.js';
import { platform } from '../../../../lib/platform/index.js';
import { NativeHttpClient } from '../../../../lib/platform/native/http.js';
import { useCatalogue } from '../../support/catalogue.js';

/** The shell's device plugin as its Java answers a GET: the bytes that arrived, as base64. */
const device = vi.hoisted(() => ({
  get: async ({ url }: { url: string }) => {
    const response = await fetch(url);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: Buffer.from(await response.arrayBuffer()).toString('base64'),
    };
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    registerPlugin: (name: string, ...rest: []) =>
      name === 'PendrelDevice' ? device : core.registerPlugin(name, ...rest),
  };
});

const served = vi.hoisted(() => ({ url: '' }));
vi.mock('../../../../lib/config.js', async (importOriginal) =>
  (await import('../../support/served_config.js')).servedConfig(
    await importOriginal<object>(),
    served,
  ),
);

const catalogue = useCatalogue((url) => (served.url = url));
const listPath = '/api/objects';
const phoneHttp = new NativeHttpClient();
let http: MockInstance<() => HttpClient>;
beforeEach(() => {
  http = vi.spyOn(platform, 'http', 'get').mockReturnValue(phoneHttp);
});

describe('the catalogue and the ads document through the phone build', () => {
  it('decodes the same page as the browser build', async () => {
    const onPhone = await Api.getMinecraftList(2, 4);
    http.mockReturnValue(new FetchHttpClient());
    expect(onPhone?.toJson()).toEqual((await Api.getMinecraftList(2, 4))?.toJson());
    expect(onPhone?.objects).toHaveLength(20);
  });

  it.each([
    [
      'an error page as text',
      { status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' },
    ],
    ['an error page labelled JSON', { status: 500, contentType: 'application/json', body: '{}' }],
  ])('gives null for %s, without reading it', async (_case, fault) => {
    catalogue.server.faults.add({ path: listPath, ...fault });
    expect(await Api.getMinecraftList(1, 1)).toBeNull();
  });

  it('keeps the rules the text carries: charset and integers', async () => {
    const names = (await Api.getMinecraftList(1, 1))!.objects!.map((item) => item.name!);
    expect(names.join('')).toMatch(/[^ -~]/);
    // JSON without a charset is UTF-8, as a static host sends it; another type is ISO-8859-1,
    // so each accented letter reads as two.
    catalogue.server.faults.add({ path: listPath, contentType: 'application/json', times: 1 });
    expect((await Api.getMinecraftList(1, 1))!.objects!.map((item) => item.name)).toEqual(names);
    catalogue.server.faults.add({ path: listPath, contentType: 'text/plain', times: 1 });
    expect((await Api.getMinecraftList(1, 1))!.objects!.map((item) => item.name)).toEqual(
      names.map((name) => Buffer.from(name, 'utf-8').toString('latin1')),
    );
    catalogue.server.faults.add({
      path: '/ads.json',
      contentType: 'application/json',
      body: '{"admob": {"banner": "bannière"}}',
      times: 1,
    });
    expect((await Api.getAdsID())?.admob?.banner).toBe('bannière');
    catalogue.server.faults.add({ path: listPath, transform: 'fraction-count-pages' });
    await expect(Api.getMinecraftList(1, 1)).rejects.toThrow(JsonTypeError);
    catalogue.server.faults.add({ path: '/ads.json', body: '{"time": {"nativeLayout": 60000.0}}' });
    expect(await Api.getAdsID()).toBeNull();
  });

  it('fails when the request cannot be made', async () => {
    const get = vi.spyOn(device, 'get').mockRejectedValueOnce(new Error('UnknownHostException'));
    await expect(Api.getMinecraftList(1, 1)).rejects.toThrow('UnknownHostException');
    expect(get).toHaveBeenCalledOnce();
  });
});
