import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostChannelName } from '../../../../lib/config.js';
import { NativeHostTransport } from '../../../../lib/platform/native/host_transport.js';
import { NativePermissions } from '../../../../lib/platform/native/permissions.js';
import {
  NativeAppLifecycle,
  NativeSystemBack,
} from '../../../../lib/platform/native/system_back.js';

const plugins = vi.hoisted(() => ({
  channel: { invoke: vi.fn() },
  device: { requestStorage: vi.fn(), openAppSettings: vi.fn() },
  registered: [] as string[],
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    plugins.registered.push(name);
    return name === 'PendrelDevice' ? plugins.device : plugins.channel;
  },
}));
const app = vi.hoisted(() => ({
  addListener: vi.fn(),
  exitApp: vi.fn(),
  minimizeApp: vi.fn(),
  getState: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({ App: app }));

afterEach(() => vi.resetAllMocks());

describe('NativeHostTransport', () => {
  it('sends the method and its arguments over the channel and answers its value', async () => {
    plugins.channel.invoke.mockResolvedValue({ value: true });
    const transport = new NativeHostTransport();
    expect(plugins.registered).toContain(hostChannelName);
    expect(await transport.invoke('OPEN_MCPE', { path: '/x/a?b.mcworld' })).toBe(true);
    expect(plugins.channel.invoke).toHaveBeenCalledWith({
      method: 'OPEN_MCPE',
      arguments: { path: '/x/a?b.mcworld' },
    });
    plugins.channel.invoke.mockResolvedValue({ value: null });
    expect(await transport.invoke('RATE_MANUAL')).toBeNull();
    expect(plugins.channel.invoke).toHaveBeenLastCalledWith({
      method: 'RATE_MANUAL',
      arguments: {},
    });
  });

  it('passes a failure of the shell on to the caller', async () => {
    plugins.channel.invoke.mockRejectedValue(new Error('the host has no method NOPE'));
    await expect(new NativeHostTransport().invoke('NOPE')).rejects.toThrow('no method NOPE');
  });
});

describe('NativePermissions', () => {
  it.each(['granted', 'denied', 'permanentlyDenied'] as const)(
    'answers %s as the shell does',
    async (answer) => {
      plugins.device.requestStorage.mockResolvedValue({ storage: answer });
      expect(await new NativePermissions().requestStorage()).toBe(answer);
    },
  );

  it('opens the app settings through the shell', async () => {
    plugins.device.openAppSettings.mockResolvedValue(undefined);
    await new NativePermissions().openSettings();
    expect(plugins.device.openAppSettings).toHaveBeenCalledOnce();
  });
});

describe('the back key and the app lifecycle', () => {
  it('listen to the shell until let go', async () => {
    const back = vi.fn();
    const resume = vi.fn();
    const remove = vi.fn(async () => {});
    app.addListener.mockResolvedValue({ remove });
    const stops = [
      new NativeSystemBack(() => false).listen(back),
      new NativeAppLifecycle().onResume(resume),
    ];
    for (const [event, handler] of app.addListener.mock.calls as [string, () => void][]) {
      handler();
      expect(event === 'backButton' ? back : resume).toHaveBeenCalledOnce();
    }
    expect(app.addListener.mock.calls.map(([event]) => event)).toEqual(['backButton', 'resume']);
    for (const stop of stops) stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['no download runs', 'exitApp', false],
    ['a download runs', 'minimizeApp', true],
  ] as const)('back on the bottom page, when %s, goes through %s', (_case, way, downloading) => {
    new NativeSystemBack(() => downloading).leave();
    expect(app[way]).toHaveBeenCalledOnce();
    expect(app[way === 'exitApp' ? 'minimizeApp' : 'exitApp']).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'tell whether the app is in front (%s) as the shell does',
    async (active) => {
      app.getState.mockResolvedValue({ isActive: active });
      expect(await new NativeAppLifecycle().isActive()).toBe(active);
    },
  );
});
