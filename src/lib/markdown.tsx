// The one renderer of service-written markdown: notes, study guides and chat answers, also while streaming.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import ReactMarkdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
// The typesetter's styles travel with the renderer, so pages that show no markdown never load them.
import 'katex/dist/katex.min.css';
import { cn } from './cn';
import { remarkHardBreaks } from './markdown-breaks';
import { createBlockSplitter } from './markdown-blocks';
import { katexOptions, markdownComponents, NavigationHandlerContext } from './markdown-elements';
import { cleanMarkdown, cleanStreamingBlock, expandEscapedLineBreaks } from './markdown-repair';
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

const MarkdownTree = memo(function MarkdownTree({ text }: { text: string }) {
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

/** One block of a streaming text; only the last one can still be open and gets closers. */
const StreamingBlock = memo(function StreamingBlock({ block, isLast }: { block: string; isLast: boolean }) {
  const cleaned = useMemo(() => cleanStreamingBlock(block, isLast), [block, isLast]);
  return cleaned ? <MarkdownTree text={cleaned} /> : null;
});

function StreamingDocument({ content }: { content: string }) {
  const [splitBlocks] = useState(createBlockSplitter);
  const blocks = splitBlocks(expandEscapedLineBreaks(content));
  return blocks.map((block, index) => (
    <StreamingBlock key={index} block={block} isLast={index === blocks.length - 1} />
  ));
}

function FinishedDocument({ content }: { content: string }) {
  const cleaned = useMemo(() => cleanMarkdown(content, false), [content]);
  return <MarkdownTree text={cleaned} />;
}

/**
 * The rendered text, without pacing. While streaming the text is cut into blocks that are cleaned, parsed
 * and memoised one by one, so a new fragment re-parses only the block it lands in; a finished text is
 * parsed whole.
 */
export function MarkdownDocument({ content, isStreaming }: { content: string; isStreaming: boolean }) {
  return isStreaming ? <StreamingDocument content={content} /> : <FinishedDocument content={content} />;
}

function MarkdownRendererView({
  content,
  overflow,
  onNavigationClick,
  isStreaming = false,
}: MarkdownRendererProps) {
  const shown =
    useAdaptiveMarkdown(content ?? '', isStreaming, { staticDebounceMs: isStreaming ? 0 : 50 }) ?? '';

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
        <MarkdownDocument key={String(isStreaming)} content={shown} isStreaming={isStreaming} />
      </NavigationHandlerContext.Provider>
    </div>
  );
}

export const MarkdownRenderer = memo(MarkdownRendererView);

export function StreamingMarkdownRenderer({ isStreaming = true, ...props }: MarkdownRendererProps) {
  return <MarkdownRenderer {...props} isStreaming={isStreaming} />;
}
