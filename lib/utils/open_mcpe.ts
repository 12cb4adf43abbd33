import { HostChannel } from '../host/host_channel.js';
import { CONFIRM_GREEN, showAlert } from '../widgets/alert_dialog.js';

/**
 * Hands a downloaded file to Minecraft PE, and says so when it could not open it. An answer
 * that is not a boolean, or a failing host, ends it with that error and shows nothing.
 */
export async function openInMinecraft(
  path: string,
  context: Element,
  buttonWidth?: number,
): Promise<void> {
  if (await HostChannel.openMcpe(path)) return;
  showAlert(context, {
    kind: 'error',
    title: 'Open failed',
    message: 'Failed to open, please install MCPE app.',
    buttons: [
      { caption: 'OK', color: CONFIRM_GREEN, width: buttonWidth, onPressed: (close) => close() },
    ],
  });
}
