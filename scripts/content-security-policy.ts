// Puts the page's Content-Security-Policy into the built page itself: the desktop window loads it from
// files, where no server can send the policy as a header.
import type { Plugin } from 'vite';
import { normaliseBaseUrl } from '../src/shared/service-address';
import { buildContentSecurityPolicy } from '../src/host/window/window-security';

export function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'norvi-content-security-policy',
    configResolved(config) {
      const serviceOrigin = new URL(normaliseBaseUrl(config.env.VITE_API_BASE_URL as string | undefined))
        .origin;
      policy = buildContentSecurityPolicy({ serviceOrigin });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
