// The DOM emulation a page measurement renders into, with the page globals React's DOM reads when it loads:
// import this before anything of React.

interface DomEmulation {
  window: Record<string, unknown> & {
    document: { createElement(tag: string): unknown };
    EventTarget: typeof EventTarget;
    Event: typeof Event;
    Element: { prototype: Record<string, unknown> };
  };
}

// The emulation ships without type declarations; it is only driven here, never typed against.
const emulationModule = 'jsdom';
const { JSDOM } = (await import(emulationModule)) as {
  JSDOM: new (html: string, options: object) => DomEmulation;
};

export const dom = new JSDOM('<!doctype html><div id="root"></div>', {
  url: 'http://127.0.0.1/',
  pretendToBeVisual: true,
});
export const page = dom.window.document;

for (const name of [
  'window',
  'document',
  'navigator',
  'Node',
  'Element',
  'HTMLElement',
  'Event',
  'CustomEvent',
]) {
  Object.defineProperty(globalThis, name, { value: dom.window[name], configurable: true, writable: true });
}
