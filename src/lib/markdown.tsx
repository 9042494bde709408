// The one renderer of service-written markdown: notes, study guides and chat answers, also while streaming.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import ReactMarkdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { cn } from './cn';
import { remarkHardBreaks } from './markdown-breaks';
import { splitMarkdownBlocks } from './markdown-blocks';
import { katexOptions, markdownComponents, NavigationHandlerContext } from './markdown-elements';
import { cleanMarkdown } from './markdown-repair';
import { markdownSanitizeSchema, safeMarkdownUrl } from './markdown-schema';
import { NAVIGATION_LINK_EVENT, type NavigationHandler, type NavigationLinkDetail } from './navigation-links';
import { useAdaptiveMarkdown } from './streaming-markdown';

export { sanitizeStreamingMarkdown } from './markdown-repair';
export { createElementWrapper, CodeBlock, PreBlock, katexOptions } from './markdown-elements';

export interface MarkdownRendererProps {
  content: string;
  overflow?: string;
  onNavigationClick?: NavigationHandler;
  isStreaming?: boolean;
}

const remarkPlugins = [remarkGfm, remarkMath, remarkHardBreaks];
// Sanitising after the HTML is parsed and before math is typeset: the typesetter's own markup is kept.
const rehypePlugins = [
  rehypeRaw,
  [rehypeSanitize, markdownSanitizeSchema],
  [rehypeKatex, katexOptions],
] as const;

const MarkdownBlock = memo(function MarkdownBlock({ text }: { text: string }) {
  return (
    <ReactMarkdown
      remarkPlugins={remarkPlugins}
      rehypePlugins={rehypePlugins as never}
      components={markdownComponents}
      urlTransform={safeMarkdownUrl}
    >
      {text}
    </ReactMarkdown>
  );
});

/**
 * The parsed tree of a cleaned text. While streaming the text is cut into blocks and each block is parsed on
 * its own and memoised, so a new fragment re-parses only the block it lands in.
 */
export const MarkdownDocument = memo(function MarkdownDocument({
  text,
  isStreaming,
}: {
  text: string;
  isStreaming: boolean;
}) {
  const blocks = useMemo(() => (isStreaming ? splitMarkdownBlocks(text) : [text]), [text, isStreaming]);
  return blocks.map((block, index) => <MarkdownBlock key={index} text={block} />);
});

function MarkdownRendererView({
  content,
  overflow,
  onNavigationClick,
  isStreaming = false,
}: MarkdownRendererProps) {
  const shown =
    useAdaptiveMarkdown(content ?? '', isStreaming, { staticDebounceMs: isStreaming ? 0 : 50 }) ?? '';
  const cleaned = useMemo(() => cleanMarkdown(shown, isStreaming), [shown, isStreaming]);

  const handlerSlot = useRef(onNavigationClick);
  useEffect(() => {
    handlerSlot.current = onNavigationClick;
  }, [onNavigationClick]);
  const currentHandler = useCallback(() => handlerSlot.current, []);

  useEffect(() => {
    const answer = (event: Event) => {
      const { type, id, time } = (event as CustomEvent<NavigationLinkDetail>).detail;
      handlerSlot.current?.(type, id, time);
    };
    window.addEventListener(NAVIGATION_LINK_EVENT, answer);
    return () => window.removeEventListener(NAVIGATION_LINK_EVENT, answer);
  }, []);

  return (
    <div className={cn('markdown-content', overflow && ['hide-scrollbar', overflow])}>
      <NavigationHandlerContext.Provider value={currentHandler}>
        <MarkdownDocument key={String(isStreaming)} text={cleaned} isStreaming={isStreaming} />
      </NavigationHandlerContext.Provider>
    </div>
  );
}

export const MarkdownRenderer = memo(MarkdownRendererView);

export function StreamingMarkdownRenderer({ isStreaming = true, ...props }: MarkdownRendererProps) {
  return <MarkdownRenderer {...props} isStreaming={isStreaming} />;
}
