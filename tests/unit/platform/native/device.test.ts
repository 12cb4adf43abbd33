import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeDevice } from '../../../../lib/platform/native/device.js';

const EXTERNAL = '/storage/emulated/0/Android/data/app.pendrel.mcpe/files';

const shell = vi.hoisted(() => ({
  device: { saveToGallery: vi.fn(async (_options: { path: string }) => {}) },
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'PendrelDevice' ? shell.device : {}),
}));

afterEach(() => vi.clearAllMocks());

describe('NativeDevice.saveToGallery', () => {
  // The shell reads the path as a file's path: no address encoding, nothing cut or decoded.
  it.each([
    `${EXTERNAL}/mcpe/steve.png`,
    `${EXTERNAL}/mcpe/steve#1 (old).png`,
    `${EXTERNAL}/mcpe/skin.png?v=2&x=%41`,
    `${EXTERNAL}/mcpe/été.png`,
  ])('hands %s to the shell as it is', async (path) => {
    await new NativeDevice().saveToGallery(path);
    expect(shell.device.saveToGallery).toHaveBeenCalledExactlyOnceWith({ path });
  });

  it("passes the shell's refusal on, so the screen can print it", async () => {
    shell.device.saveToGallery.mockRejectedValueOnce(
      new Error(
        'cannot save to the gallery: a.png is not a picture (neither PNG, JPEG, GIF nor WebP)',
      ),
    );
    await expect(new NativeDevice().saveToGallery(`${EXTERNAL}/mcpe/a.png`)).rejects.toThrow(
      'a.png is not a picture',
    );
  });
});
