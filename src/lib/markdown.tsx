// The one renderer of service-written markdown: notes, study guides and chat answers, also while streaming.
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useTransition,
  type ReactElement,
} from 'react';
import Markdown, { type Options as MarkdownOptions } from 'react-markdown';
import rehypeRaw from 'rehype-raw';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
// The typesetter's styles travel with the renderer, so pages that show no markdown never load them.
import 'katex/dist/katex.min.css';
import { cn } from './cn';
import { createBlockSplitter } from './markdown-blocks';
import { remarkHardBreaks } from './markdown-breaks';
import { markdownComponents, NavigationHandlerContext } from './markdown-elements';
import { rehypeTypesetMath } from './markdown-math';
import { cleanBlock, createLineBreakExpander } from './markdown-repair';
import { markdownSanitizeSchema, safeMarkdownUrl } from './markdown-schema';
import { NAVIGATION_LINK_EVENT, type NavigationHandler, type NavigationLinkDetail } from './navigation-links';
import { useAdaptiveMarkdown } from './streaming-markdown';

export { sanitizeStreamingMarkdown } from './markdown-repair';
export { createElementWrapper, CodeBlock, PreBlock } from './markdown-elements';
export { katexOptions } from './markdown-math';

export interface MarkdownRendererProps {
  content: string;
  overflow?: string;
  onNavigationClick?: NavigationHandler;
  isStreaming?: boolean;
}

// Text between single dollars is text: prices are not formulas.
const remarkPlugins: MarkdownOptions['remarkPlugins'] = [
  remarkGfm,
  [remarkMath, { singleDollarTextMath: false }],
  remarkHardBreaks,
];
// Sanitising after the HTML is parsed and before math is typeset: the typesetter's own markup is kept.
const rehypePlugins: MarkdownOptions['rehypePlugins'] = [
  rehypeRaw,
  [rehypeSanitize, markdownSanitizeSchema],
  rehypeTypesetMath,
];

/** The rendered tree of one cleaned block of text. */
export function markdownTree(text: string): ReactElement {
  return Markdown({
    children: text,
    remarkPlugins,
    rehypePlugins,
    components: markdownComponents,
    urlTransform: safeMarkdownUrl,
  });
}

type BlockTree = (block: string) => ReactElement | null;

// Finished blocks are drawn in groups, so that a new fragment passes over a few groups, not every block: in
// React, and in the page, where each group is a box laid out apart from the rest ("markdown-group").
const GROUP_SIZE = 16;
// Of a long text, about a screenful is drawn at once; the rest follows in the background, a part at a time,
// each in slices that leave the page free to answer input.
const FIRST_DRAW_LENGTH = 6000;
const LATER_DRAW_LENGTH = 24_000;

const sameBlocks = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((block, index) => block === b[index]));

const BlockGroup = memo(
  function BlockGroup({ blocks, tree }: { blocks: readonly string[]; tree: BlockTree }) {
    return (
      <div className="markdown-group">
        {blocks.map((block, index) => (
          <Fragment key={index}>{tree(block)}</Fragment>
        ))}
      </div>
    );
  },
  (before, after) => before.tree === after.tree && sameBlocks(before.blocks, after.blocks),
);

/** The last block, the only one a fragment can still change; closers only while the text streams in. */
function LastBlock({ block, isStreaming }: { block: string; isStreaming: boolean }) {
  const cleaned = cleanBlock(block, isStreaming);
  return useMemo(() => (cleaned ? markdownTree(cleaned) : null), [cleaned]);
}

/** The blocks before `from` and the next ones up to `length` characters; all of them once they run out. */
function blocksThrough(blocks: readonly string[], from: number, length: number): number {
  let total = 0;
  for (let index = from; index < blocks.length; index++) {
    total += blocks[index]!.length;
    if (total >= length) return index + 1;
  }
  return Infinity;
}

/** Runs `next` after the page has drawn its next frame (at once where nothing draws frames); answers a cancel. */
function afterNextFrame(next: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(next);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(next);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The rendered text, without pacing: the text is cut into blocks that parse alone as in the whole text, and
 * each finished block is parsed once and kept by its text. A new fragment re-parses only the last block,
 * and the end of a stream changes nothing but that block's closers.
 */
const MarkdownDocument = memo(function MarkdownDocument({
  content,
  isStreaming,
}: {
  content: string;
  isStreaming: boolean;
}) {
  const [expand] = useState(createLineBreakExpander);
  const [splitBlocks] = useState(createBlockSplitter);
  const [trees] = useState(() => new Map<string, ReactElement | null>());
  const { finished, last } = splitBlocks(expand(content));
  const [drawnBlocks, setDrawnBlocks] = useState(() => blocksThrough(finished, 0, FIRST_DRAW_LENGTH));
  const [, startDrawing] = useTransition();
  useEffect(() => {
    if (drawnBlocks === Infinity) return;
    // The next part follows once the page has shown what it has.
    return afterNextFrame(() =>
      startDrawing(() => setDrawnBlocks(blocksThrough(finished, drawnBlocks, LATER_DRAW_LENGTH))),
    );
  }, [drawnBlocks, finished]);

  // Blocks of an earlier text are let go once the text has changed beyond them.
  if (trees.size > 2 * finished.length + GROUP_SIZE) {
    const kept = new Set(finished);
    for (const block of trees.keys()) if (!kept.has(block)) trees.delete(block);
  }
  const tree = useCallback<BlockTree>(
    (block) => {
      let rendered = trees.get(block);
      if (rendered === undefined) {
        const cleaned = cleanBlock(block, false);
        rendered = cleaned ? markdownTree(cleaned) : null;
        trees.set(block, rendered);
      }
      return rendered;
    },
    [trees],
  );
  const groups = useMemo(() => {
    const drawn = finished.slice(0, drawnBlocks);
    const result: string[][] = [];
    for (let start = 0; start < drawn.length; start += GROUP_SIZE) {
      result.push(drawn.slice(start, start + GROUP_SIZE));
    }
    return result;
  }, [finished, drawnBlocks]);

  return (
    <>
      {groups.map((blocks, index) => (
        <BlockGroup key={index} blocks={blocks} tree={tree} />
      ))}
      {drawnBlocks === Infinity && <LastBlock block={last} isStreaming={isStreaming} />}
    </>
  );
});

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
        <MarkdownDocument content={shown} isStreaming={isStreaming} />
      </NavigationHandlerContext.Provider>
    </div>
  );
}

export const MarkdownRenderer = memo(MarkdownRendererView);

export function StreamingMarkdownRenderer({ isStreaming = true, ...props }: MarkdownRendererProps) {
  return <MarkdownRenderer {...props} isStreaming={isStreaming} />;
}
