import { feedbackMailAddress } from '../../config.js';
import { print } from '../../base/print.js';
import type { HostArguments, HostTransport } from '../host_transport.js';
import { opfsFile } from './opfs.js';
import { showRateInvitation } from './rate_invitation.js';
import { saveThroughBrowser } from './save_file.js';

function argument(args: HostArguments, name: string): string {
  const value = args[name];
  if (value === undefined) throw new Error(`missing argument "${name}"`);
  return value;
}

function openAddress(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.click();
}

/**
 * The host's operations as a browser can do them: the clipboard, handing a downloaded file to
 * the device (a share where the browser takes that file type, else a save through the browser's
 * download), the mail application, and a small rating invitation. AppLovin does not exist here.
 */
export class BrowserHostTransport implements HostTransport {
  async invoke(method: string, args: HostArguments = {}): Promise<unknown> {
    switch (method) {
      case 'COPY':
        // A page that is no secure context, plain http under a LAN name say, has no clipboard.
        if (navigator.clipboard === undefined) throw new Error('this page has no clipboard');
        await navigator.clipboard.writeText(argument(args, 'text'));
        return null;
      case 'OPEN_MCPE':
        return this.handOverFile(argument(args, 'path'));
      case 'OPEN_MAIL_APP':
        openAddress(`mailto:${feedbackMailAddress}`);
        return null;
      case 'SHOW_APPLOVIN':
        return null;
      case 'RATE_MANUAL':
        showRateInvitation();
        return null;
      default:
        throw new Error(`the host has no method ${method}`);
    }
  }

  /** True only when the file went to a share target or into the browser's downloads. */
  private async handOverFile(path: string): Promise<boolean> {
    let file: File;
    try {
      file = await opfsFile(path);
    } catch (error) {
      print(`open ${path}: ${String(error)}`);
      return false;
    }
    const shareData = { files: [file], title: file.name };
    if (navigator.canShare?.(shareData)) {
      try {
        await navigator.share(shareData);
        return true;
      } catch (error) {
        print(`share ${file.name}: ${String(error)}`);
        return false;
      }
    }
    saveThroughBrowser(file);
    return true;
  }
}
