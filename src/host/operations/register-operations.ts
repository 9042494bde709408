// The host operations that answer the bridge's requests, registered per window.
import { HOST_OPERATIONS, type HostOperation } from '../../bridge/channels';
import { diagnosticOperations } from './diagnostic-operations';
import type { HostContext } from '../host-context';
import type { Operation, OperationGroupFactory } from './operation';
import { smallServiceOperations } from './host-services';
import { sendDebugLog } from '../log-relay';
import { recordingOperations } from '../recording/recording-operations';
import type { ShellWindow } from '../shell/shell';
import { tokenStoreOperations } from './token-store';

/** Every concern's operations; each group may hold any channels, registration order comes from HOST_OPERATIONS. */
const OPERATION_GROUPS: readonly OperationGroupFactory[] = [
  smallServiceOperations,
  diagnosticOperations,
  tokenStoreOperations,
  recordingOperations,
];

/** The operations bound to the window, in the order they are registered. */
function buildOperationTable(host: HostContext, window: ShellWindow): [HostOperation, Operation][] {
  const byChannel = new Map<HostOperation, Operation>();
  for (const group of OPERATION_GROUPS) {
    for (const [channel, operation] of Object.entries(group(host, window)) as [HostOperation, Operation][]) {
      if (byChannel.has(channel)) throw new Error(`Two host operations answer '${channel}'`);
      byChannel.set(channel, operation);
    }
  }
  return HOST_OPERATIONS.flatMap((channel) => {
    const operation = byChannel.get(channel);
    return operation ? [[channel, operation] as [HostOperation, Operation]] : [];
  });
}

/** Removes every host operation, one by one in registration order; a missing one is no error. */
export function cleanupIPCHandlers(host: HostContext): void {
  for (const channel of HOST_OPERATIONS) host.shell.removeHandler(channel);
}

/** Registers every operation bound to the window; only that window's own page may call them. */
export function setupAudioIPC(host: HostContext, window: ShellWindow): void {
  cleanupIPCHandlers(host);
  for (const [channel, operation] of buildOperationTable(host, window)) {
    host.shell.handle(channel, (sender, ...args) => {
      if (sender.window !== window || !sender.isAppPage) {
        sendDebugLog(host.shell, 'warn', `Refused a request from outside the application page: ${channel}`);
        throw new Error('Request refused: it did not come from the application window');
      }
      return operation(...args);
    });
  }
}
