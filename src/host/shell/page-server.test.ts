// How the web shell serves the built page: its policy as a header, the browser bridge written into it, and
// the built files with caching only where their names carry their content.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { TEST_WINDOW_OPTIONS } from '../testing/fake-shell';
import { openLaunchAddress } from '../testing/page-cookie';
import { webShellInFolder } from '../testing/web-shell-in-folder';
import type { WebShell } from './shell-web';

/**
 * The policy in the meta element has to be gone from the served page: a browser enforces it
 * together with the header's policy, and default-src 'self' alone would block the inline bridge.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'">
    <script src="./session-hint.js"></script>
  </head>
  <body><div id="root"></div><script type="module" src="./assets/index-Ab12.js"></script></body>
</html>`;
// Built code may hold the text that would end a script element written into a page.
const BRIDGE = 'var norviWebBridge=(function(){const closing="</script>";return closing;})();';

let folder: string;
let shell: WebShell;
let cookie: string;

beforeAll(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'norvi-page-server-'));
  const page = path.join(folder, 'renderer');
  await mkdir(path.join(page, 'assets'), { recursive: true });
  await writeFile(path.join(page, 'index.html'), PAGE);
  await writeFile(path.join(page, 'assets', 'index-Ab12.js'), 'console.log("entry");');
  await writeFile(path.join(page, 'session-hint.js'), 'void 0;');
  // Lies beside the renderer folder, not in it, so the test of paths outside the page folder has a
  // real file to ask for.
  await writeFile(path.join(folder, 'web-bridge.js'), BRIDGE);
  shell = webShellInFolder(folder, { rendererDir: page });
  await shell.whenReady();
  // Until a window names the service, the server answers the page with 503, since it cannot build
  // the policy.
  shell.createWindow(TEST_WINDOW_OPTIONS);
  cookie = await openLaunchAddress(shell);
});
afterAll(async () => {
  await shell.shutdown();
  await rm(folder, { recursive: true, force: true });
});

const fetchPage = (name: string) => fetch(new URL(name, shell.address), { headers: { cookie } });

describe('the page', () => {
  test('carries the bridge before its own scripts, allowed by the nonce of its policy header, with no fetch', async () => {
    const response = await fetchPage('/');
    const html = await response.text();
    const nonce = /'nonce-([^']+)'/.exec(response.headers.get('content-security-policy') ?? '')?.[1];
    expect(nonce).toBeDefined();
    expect(response.headers.get('cache-control')).toBe('no-store');

    // Cut off just before the page's first own script, so finding one script in this part proves
    // that the bridge comes first.
    const head = html.slice(html.indexOf('<head>'), html.indexOf('./session-hint.js'));
    // The lazy match stops at the first closing tag, as an HTML parser would; an unescaped one
    // inside the bridge would cut the code short.
    const scripts = [...head.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts).toHaveLength(1);
    const [, attributes, code] = scripts[0]!;
    expect(attributes).toBe(` nonce="${nonce}"`);
    expect(code).toContain(
      `window.__norviBridgeConfig={"secret":"${shell.secret}","path":"/__norvi/bridge"};`,
    );
    // In the page this reads <\/script>, which does not end the element, while JavaScript still
    // reads the string as </script>.
    expect(code).toContain('const closing="<\\/script>";');
    expect(html).not.toContain('http-equiv="Content-Security-Policy"');
    expect(html).not.toMatch(/<script[^>]*src="[^"]*web-bridge/);
  });

  test('is answered afresh for each load, with a new nonce', async () => {
    const nonces = await Promise.all(
      [1, 2].map(async () => (await fetchPage('/')).headers.get('content-security-policy')),
    );
    // Both loads use the same service and address, so only the nonce can make the two policies
    // differ.
    expect(nonces[0]).not.toBe(nonces[1]);
  });
});

describe('the built files', () => {
  test('are cached by the browser only where their names change with their content', async () => {
    const hashed = await fetchPage('/assets/index-Ab12.js');
    expect(await hashed.text()).toBe('console.log("entry");');
    expect(hashed.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(hashed.headers.get('cache-control')).toBe('max-age=31536000, immutable');

    const plain = await fetchPage('/session-hint.js');
    expect(await plain.text()).toBe('void 0;');
    // This name stays the same from build to build, so a long cache life could keep an old copy in
    // use.
    expect(plain.headers.get('cache-control')).toBeNull();
  });

  test('are found once they exist, and never outside the page folder', async () => {
    // This miss must not be remembered: BuiltFiles drops a failed read from its map, otherwise the
    // request after the write would get 404 too.
    expect((await fetchPage('/assets/later-Cd34.js')).status).toBe(404);
    await writeFile(path.join(folder, 'renderer', 'assets', 'later-Cd34.js'), 'void 1;');
    expect(await (await fetchPage('/assets/later-Cd34.js')).text()).toBe('void 1;');
    // The escaped slash keeps the URL parser from removing the two dots. The server decodes it to
    // /../web-bridge.js, which resolves to an existing file outside the page folder, so the 404
    // comes from the path check.
    expect((await fetchPage('/..%2Fweb-bridge.js')).status).toBe(404);
  });

  test('need the cookie of the browser that opened the printed address', async () => {
    // Calls fetch directly because fetchPage would add the cookie.
    const response = await fetch(new URL('/assets/index-Ab12.js', shell.address));
    expect(response.status).toBe(403);
  });
});
