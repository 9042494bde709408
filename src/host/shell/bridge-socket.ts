// The web shell's bridge socket: the page that presents the launch's secret becomes the newest window's page,
// and its requests are answered by the operations registered on their channels.
import type { IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { encodeMessage, readPageFrame, type PageMessage } from '../../bridge/wire';
import type { PageAccess } from './page-access';
import { BRIDGE_SOCKET_PATH, isOwnHost } from './page-server';
import type { ShellOperation } from './shell';
import type { WebWindow } from './web-window';

/** What the bridge socket needs of its shell. */
export interface BridgeSocketParts {
  readonly secret: string;
  readonly access: PageAccess;
  address(): string;
  /** The window whose page a connecting page becomes: the newest one that is open. */
  currentWindow(): WebWindow | undefined;
  operation(channel: string): ShellOperation | undefined;
}

/** Only the page this shell served, on its own origin, in the browser that opened it, with this launch's secret. */
export function acceptsBridge(socket: BridgeSocketParts, request: IncomingMessage) {
  const url = new URL(request.url ?? '/', socket.address());
  if (!isOwnHost(request, socket.address()) || url.pathname !== BRIDGE_SOCKET_PATH) return false;
  if (!socket.access.admits(request)) return false;
  if (url.searchParams.get('secret') !== socket.secret) return false;
  const origin = request.headers.origin;
  return origin === undefined || origin === socket.address().slice(0, -1);
}

export function openBridge(socket: BridgeSocketParts, connection: WebSocket) {
  const window = socket.currentWindow();
  if (!window) {
    connection.close(4000, 'no window');
    return;
  }
  window.attach(connection);
  // A frame the socket library cannot read (bad UTF-8, a wrong opcode, too large) closes this socket only.
  connection.on('error', () => connection.terminate());
  connection.on('message', (raw) => {
    const frame = readPageFrame(String(raw));
    if (frame.kind === 'undecodable') {
      reply(connection, encodeMessage({ type: 'result', id: frame.id, ok: false, error: frame.error }));
      return;
    }
    // One-way messages reach nothing in the host, and frames of any other shape are not the bridge's.
    if (frame.kind !== 'message' || frame.message.type !== 'invoke') return;
    void answer(socket, window, connection, frame.message);
  });
}

function reply(connection: WebSocket, text: string) {
  if (connection.readyState === connection.OPEN) connection.send(text);
}

async function answer(
  socket: BridgeSocketParts,
  window: WebWindow,
  connection: WebSocket,
  message: Extract<PageMessage, { type: 'invoke' }>,
) {
  const operation = socket.operation(message.channel);
  if (!operation) {
    reply(
      connection,
      encodeMessage({
        type: 'result',
        id: message.id,
        ok: false,
        error: `Error invoking remote method '${message.channel}': Error: No handler registered for '${message.channel}'`,
      }),
    );
    return;
  }
  try {
    const sender = { window: window.pageConnection === connection ? window : undefined, isAppPage: true };
    const value = await operation(sender, ...message.args);
    reply(connection, encodeMessage({ type: 'result', id: message.id, ok: true, value }));
  } catch (error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    reply(
      connection,
      encodeMessage({
        type: 'result',
        id: message.id,
        ok: false,
        error: `Error invoking remote method '${message.channel}': ${text}`,
      }),
    );
  }
}
