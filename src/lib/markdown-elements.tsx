// The element renderers of the markdown renderer: chips in running text, links through the system browser,
// typeset math and latex blocks, and hidden tool blocks.
import {
  Children,
  createContext,
  createElement,
  isValidElement,
  useContext,
  type ComponentPropsWithoutRef,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { Components, ExtraProps } from 'react-markdown';
import { TYPESET_MATH_TAG, typesetMath } from './markdown-math';
import { isExternalAddress } from './markdown-schema';
import { processNavigationLinks, raiseNavigationEvent, type NavigationHandler } from './navigation-links';

/** Reads the renderer's current navigation handler at the moment of a click. */
export const NavigationHandlerContext = createContext<() => NavigationHandler | undefined>(() => undefined);

const TOOL_CLASSES = ['language-tool-args', 'language-tool-result'];

const classesOf = (className: unknown) => (typeof className === 'string' ? className.split(/\s+/) : []);
const isToolBlock = (className: unknown) => classesOf(className).some((name) => TOOL_CLASSES.includes(name));

function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return '';
}

type ElementProps = ComponentPropsWithoutRef<'div'> & ExtraProps;

export function PreBlock({ node: _node, children, ...rest }: ComponentPropsWithoutRef<'pre'> & ExtraProps) {
  const first = Children.toArray(children)[0];
  if (isValidElement<{ className?: string }>(first) && isToolBlock(first.props.className)) return null;
  return <pre {...rest}>{children}</pre>;
}

export function CodeBlock({
  node: _node,
  className,
  children,
  ...rest
}: ComponentPropsWithoutRef<'code'> & ExtraProps) {
  const lowered = classesOf(className?.toLowerCase());
  const html =
    lowered.includes('language-latex') || lowered.includes('language-katex')
      ? typesetMath(textOf(children), true)
      : null;
  if (html !== null) {
    return <span className="my-[1em] block text-center" dangerouslySetInnerHTML={{ __html: html }} />;
  }
  return (
    <code className={className} {...rest}>
      {children}
    </code>
  );
}

/** A formula of the math pass: the typesetter's markup, parsed by the page as one piece. */
function TypesetMath({ html }: { html?: string }) {
  return <span className="contents" dangerouslySetInnerHTML={{ __html: html ?? '' }} />;
}

function ToolFilteredCode(props: ComponentPropsWithoutRef<'code'> & ExtraProps) {
  return isToolBlock(props.className) ? null : <CodeBlock {...props} />;
}

function expandChips(children: ReactNode, handler: NavigationHandler): ReactNode {
  if (typeof children === 'string') {
    const parts = processNavigationLinks(children, handler);
    return parts.length === 1 ? parts[0] : parts;
  }
  if (!Array.isArray(children)) return children;
  return children.map((child: ReactNode, index) => {
    if (typeof child !== 'string') return child;
    const parts = processNavigationLinks(child, handler);
    return parts.length === 1 ? parts[0] : <span key={`text-${index}`}>{parts}</span>;
  });
}

/** Keeps the site's own window: addresses open in the system browser, in-page anchors scroll. */
function openLink(event: MouseEvent<HTMLAnchorElement>) {
  const href = event.currentTarget.getAttribute('href') ?? '';
  if (href.startsWith('#')) return;
  event.preventDefault();
  if (isExternalAddress(href)) void window.desktopBridge?.openExternal(href);
}

export function createElementWrapper(elementType: string) {
  function ElementWrapper({ node: _node, children, ...rest }: ElementProps) {
    const currentHandler = useContext(NavigationHandlerContext);
    const onChip: NavigationHandler = (type, id, time) => {
      const handler = currentHandler();
      if (handler) handler(type, id, time);
      else raiseNavigationEvent(type, id, time);
    };
    const props: Record<string, unknown> = { ...rest };
    if (elementType === 'a') {
      props.onClick = openLink;
      if (isExternalAddress(String(props.href ?? ''))) props.rel = 'noopener noreferrer';
    }
    return createElement(elementType, props, expandChips(children, onChip)) as ReactElement;
  }
  ElementWrapper.displayName = `MarkdownElement(${elementType})`;
  return ElementWrapper;
}

const WRAPPED_ELEMENTS = [
  'p',
  'span',
  'strong',
  'em',
  'li',
  'td',
  'th',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'a',
  'div',
  'blockquote',
] as const;

/**
 * Built once: identical renderers on every render keep React from remounting the tree. The typeset math
 * element is the math pass's own, unknown to the page's element types.
 */
export const markdownComponents = {
  pre: PreBlock,
  code: ToolFilteredCode,
  [TYPESET_MATH_TAG]: TypesetMath,
  ...Object.fromEntries(WRAPPED_ELEMENTS.map((type) => [type, createElementWrapper(type)])),
} as Components;
