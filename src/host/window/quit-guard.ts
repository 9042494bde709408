// Quitting (or closing the last window, which quits) is refused while the page reports a running upload.
import path from 'node:path';
import type { HostContext } from '../host-context';

export const UPLOAD_IN_PROGRESS_NOTICE = {
  title: 'Upload in Progress',
  body: 'Please wait for uploads to complete before closing the app.',
};

export function appIconPath(hostCodeDir: string): string {
  return path.join(hostCodeDir, '..', 'assets', 'icon.png');
}

/**
 * Cancels the request and tells the user why when an upload runs; answers whether it did. An end that a
 * signal asked for is never refused: nobody is there to ask again, and the upload's recording stays.
 */
export function refuseWhileUploading(host: HostContext, request: { preventDefault(): void }): boolean {
  if (!host.hasActiveUploads || host.endingOnSignal) return false;
  request.preventDefault();
  host.shell.showNotification({
    ...UPLOAD_IN_PROGRESS_NOTICE,
    iconPath: appIconPath(host.shell.hostCodeDir),
  });
  return true;
}
