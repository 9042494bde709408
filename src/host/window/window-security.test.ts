/*
 * Checks the page's Content-Security-Policy, the pattern that removes its meta tag, and the filter
 * for addresses handed to the system. The code under test needs no shell or window, so inputs and
 * results are compared directly. The helper directives() takes a policy apart again, so that one
 * directive can be checked without the rest.
 */
import { expect, test } from 'vitest';
import { buildContentSecurityPolicy, POLICY_META_PATTERN, webAddress } from './window-security';

function directives(policy: string) {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
}

test('the page runs only its own scripts and talks to itself, the service and https addresses', () => {
  const policy = directives(buildContentSecurityPolicy({ serviceOrigin: 'http://127.0.0.1:8787' }));
  expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787', 'https:', 'norvi-files:']);
  expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
  expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:8787']);
  expect(policy['frame-src']).toEqual(['https:', 'blob:']);
  expect(policy['object-src']).toEqual(["'none'"]);
  expect(policy['default-src']).toEqual(["'self'"]);
  expect(policy['frame-ancestors']).toEqual(["'none'"]);
});

test('the web shell adds its bridge socket and one nonce', () => {
  const policy = directives(
    buildContentSecurityPolicy({
      serviceOrigin: 'https://api.norvi.example',
      connectSources: ['ws://127.0.0.1:5730'],
      scriptNonce: 'abc123',
    }),
  );
  // The nonce is given bare and must come out wrapped in quotes with its prefix, after the fixed
  // sources.
  expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", "'nonce-abc123'"]);
  expect(policy['connect-src']).toEqual([
    "'self'",
    'https://api.norvi.example',
    'https:',
    'norvi-files:',
    'ws://127.0.0.1:5730',
  ]);
});

test('the tag the build writes is the one a server takes out', () => {
  // The quotes inside the policy are escaped, and the pattern stops at the first double quote, so
  // the title after the tag survives.
  const html = `<head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;"><title>Norvi</title></head>`;
  expect(html.replace(POLICY_META_PATTERN, '')).toBe('<head><title>Norvi</title></head>');
});

// An accepted address comes back as the parser's href, with scheme and host in lower case and a
// slash for an empty path. The number 42 is turned away before any parsing.
test.each([
  ['https://example.org/a', 'https://example.org/a'],
  ['http://localhost:3000', 'http://localhost:3000/'],
  ['HTTPS://Example.ORG', 'https://example.org/'],
  ['file:///etc/passwd', undefined],
  ['norvi://open', undefined],
  ['javascript:alert(1)', undefined],
  ['not a url', undefined],
  [42, undefined],
])('%j as a web address to open: %s', (url, expected) => {
  expect(webAddress(url)).toBe(expected);
});
