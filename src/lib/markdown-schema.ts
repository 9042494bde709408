// The allow-list for HTML inside service-written markdown: GitHub's, with the math classes and only web and
// mail addresses (images also the page's own blob addresses).
import { defaultSchema, type Options as SanitizeSchema } from 'rehype-sanitize';

const MATH_CLASSES = ['math-inline', 'math-display'] as const;
const mathClassName = ['className', ...MATH_CLASSES] as [string, ...string[]];

const attributes = defaultSchema.attributes ?? {};

/**
 * Removed together with their content, which was never meant to be read as text: style sheets, scripts,
 * templates, frames and the fallbacks of media. Other removed elements leave their text.
 */
const STRIPPED_WITH_CONTENT = [
  'script',
  'style',
  'template',
  'noscript',
  'title',
  'iframe',
  'noembed',
  'noframes',
  'object',
  'canvas',
  'audio',
  'video',
];

export const markdownSanitizeSchema: SanitizeSchema = {
  ...defaultSchema,
  strip: STRIPPED_WITH_CONTENT,
  attributes: {
    ...attributes,
    code: [['className', /^language-./, ...MATH_CLASSES]],
    span: [...(attributes.span ?? []), mathClassName],
    div: [...(attributes.div ?? []), mathClassName],
  },
  protocols: {
    ...defaultSchema.protocols,
    href: ['http', 'https', 'mailto'],
    src: ['http', 'https', 'blob'],
  },
};

const LINK_ADDRESS = /^(?:https?:|mailto:)/i;
const IMAGE_ADDRESS = /^https?:/i;

/** Addresses kept in the rendered tree; everything else becomes empty. In-page anchors serve footnotes. */
export function safeMarkdownUrl(url: string, key: string): string {
  const address = url.trim();
  if (key === 'href') return LINK_ADDRESS.test(address) || address.startsWith('#') ? address : '';
  if (key === 'src') {
    if (IMAGE_ADDRESS.test(address)) return address;
    return address.startsWith(`blob:${window.location.origin}/`) ? address : '';
  }
  return '';
}

export const isExternalAddress = (href: string) => LINK_ADDRESS.test(href);
