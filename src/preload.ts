// Runs in the window before the page's scripts, isolated from them; desktopBridge is all the page gets.
import { contextBridge, ipcRenderer } from 'electron';
import { buildBridge } from './bridge/build-bridge';

contextBridge.exposeInMainWorld(
  'desktopBridge',
  buildBridge({
    invoke: (channel, args) => ipcRenderer.invoke(channel, ...args),
    send: (channel, args) => ipcRenderer.send(channel, ...args),
    on: (channel, listener) => ipcRenderer.on(channel, (_event, payload: unknown) => listener(payload)),
    removeAllListeners: (channel) => ipcRenderer.removeAllListeners(channel),
  }),
);
