// The math pass of the markdown renderer: typesets the math elements of the tree with KaTeX. The
// typesetter's markup stays one string that the page parses natively, instead of thousands of elements built
// one by one; formulas already typeset are taken from a cache.
import katex from 'katex';
import type { Element, ElementContent, Root } from 'hast';
import { registerStoreReset } from './reset-registry';

export const katexOptions = {
  throwOnError: false,
  macros: {
    '\\cancel': '\\textcolor{red}{#1}',
    '\\abs': '\\left| #1 \\right|',
    '\\norm': '\\left\\| #1 \\right\\|',
    '\\vb': '\\mathbf{#1}',
    '\\vec': '\\overrightarrow{#1}',
    '\\dv': '\\frac{\\mathrm{d}#1}{\\mathrm{d}#2}',
    '\\pdv': '\\frac{\\partial #1}{\\partial #2}',
    '\\R': '\\mathbb{R}',
    '\\Z': '\\mathbb{Z}',
    '\\N': '\\mathbb{N}',
    '\\C': '\\mathbb{C}',
    '\\Q': '\\mathbb{Q}',
  },
};

/** The element that stands for a typeset formula in the tree; its `html` is the typesetter's markup. */
export const TYPESET_MATH_TAG = 'typeset-math';

const CACHE_LIMIT = 2000;
const typeset = new Map<string, string | null>();
// Formulas are the user's text: none stays in memory for the next one.
registerStoreReset(() => typeset.clear());

/** KaTeX's markup for a formula, or null when the typesetter fails even in its forgiving mode. */
export function typesetMath(source: string, displayMode: boolean): string | null {
  const key = `${displayMode ? 'D' : 'I'}${source}`;
  const cached = typeset.get(key);
  if (cached !== undefined) return cached;
  let html: string | null;
  try {
    html = katex.renderToString(source, { ...katexOptions, displayMode });
  } catch {
    html = null;
  }
  if (typeset.size >= CACHE_LIMIT) typeset.delete(typeset.keys().next().value!);
  typeset.set(key, html);
  return html;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function classesOf(element: Element): unknown[] {
  const className = element.properties.className;
  return Array.isArray(className) ? className : [];
}

function textOf(node: ElementContent): string {
  if (node.type === 'text') return node.value;
  if (node.type === 'element') return node.children.map(textOf).join('');
  return '';
}

function typesetElement(source: string, displayMode: boolean): Element {
  const html =
    typesetMath(source, displayMode) ??
    `<span class="katex-error" title="Math error">${escapeHtml(source)}</span>`;
  return { type: 'element', tagName: TYPESET_MATH_TAG, properties: { html }, children: [] };
}

type Parent = Root | Element;

const isMathCode = (node: ElementContent) =>
  node.type === 'element' && node.tagName === 'code' && classesOf(node).includes('language-math');

function visit(parent: Parent): void {
  parent.children = parent.children.map((child) => {
    if (child.type !== 'element') return child;
    // A fenced "math" block is a `code` inside a `pre`: the whole block becomes display math.
    if (child.tagName === 'pre' && child.children.some(isMathCode)) {
      return typesetElement(textOf(child), true);
    }
    const classes = classesOf(child);
    const mathDisplay = classes.includes('math-display');
    if (mathDisplay || classes.includes('language-math') || classes.includes('math-inline')) {
      return typesetElement(textOf(child), mathDisplay);
    }
    visit(child);
    return child;
  }) as Parent['children'];
}

/** The tree pass: every element of the classes "language-math", "math-display" or "math-inline". */
export function rehypeTypesetMath() {
  return (tree: Root) => visit(tree);
}
