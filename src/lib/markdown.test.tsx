/*
 * Renders markdown into a DOM and checks what a reader would find there: typeset math, chips,
 * links, images and the absence of injected markup. Most checks go through renderMarkdown, which
 * draws a finished text once. The streaming tests instead re-render one view with longer and
 * longer prefixes under fake timers, moving the clock inside act so that scheduled drawing happens
 * before each check. Their yardstick is that a streamed text ends up with the same markup as the
 * finished one, and that existing elements survive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeBridge } from '../test/fake-bridge';
import { markdownTree, MarkdownRenderer, StreamingMarkdownRenderer } from './markdown';
import { removeToolBlocks, sanitizeStreamingMarkdown } from './markdown-repair';

/**
 * Answers the renderer's own outermost element, not the container the testing library puts around
 * it, so checks can look at its class and direct children.
 */
function renderMarkdown(content: string, props: Partial<Parameters<typeof MarkdownRenderer>[0]> = {}) {
  const view = render(<MarkdownRenderer content={content} {...props} />);
  return view.container.firstElementChild as HTMLElement;
}

describe('what the renderer shows', () => {
  test.each([
    {
      name: 'a GitHub table',
      content: '| Term | Meaning |\n| --- | --- |\n| Osmosis | water crossing |',
      check: (root: HTMLElement) => {
        expect(root.querySelector('table th')).toHaveTextContent('Term');
        expect(root.querySelector('table td')).toHaveTextContent('Osmosis');
      },
    },
    {
      name: 'a task list',
      content: '- [x] read chapter 7\n- [ ] practice problems',
      check: (root: HTMLElement) => {
        const boxes = root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]');
        expect([...boxes].map((box) => box.checked)).toEqual([true, false]);
        // A task box shows a state and cannot be changed. The form row among the injected markup
        // relies on the same attribute to tell task boxes from real inputs.
        expect(boxes[0]).toBeDisabled();
      },
    },
    {
      name: 'inline math between double dollars on one line',
      content: 'Energy is $$E = mc^2$$ here.',
      // Double dollars within a line of prose give a formula in the running text; the missing
      // display class is what tells it from a formula on its own line.
      check: (root: HTMLElement) => {
        expect(root.querySelector('p .katex')).not.toBeNull();
        expect(root.querySelector('.katex-display')).toBeNull();
      },
    },
    {
      name: 'prices between single dollars, as text',
      content: 'it costs $5 and $10 today.',
      // If single dollars opened math, the text between the two prices would be typeset as a
      // formula.
      check: (root: HTMLElement) => {
        expect(root.querySelector('.katex')).toBeNull();
        expect(root).toHaveTextContent('it costs $5 and $10 today.');
      },
    },
    {
      name: 'a formula between single dollars, as its source',
      content: 'so $x^2 + 1$ grows',
      // The price of that rule: even real TeX between single dollars is shown as written.
      check: (root: HTMLElement) => {
        expect(root.querySelector('.katex')).toBeNull();
        expect(root).toHaveTextContent('so $x^2 + 1$ grows');
      },
    },
    {
      name: 'math elements written as HTML',
      content: '<span class="math-inline">x_1</span> and <div class="math-display">\\sum_k k</div>',
      // Both elements become formulas because the schema lets the two math class names through on
      // span and div. The annotation is where KaTeX keeps the TeX source, so it shows that the
      // source arrived unchanged.
      check: (root: HTMLElement) => {
        expect(root.querySelectorAll('.katex')).toHaveLength(2);
        expect(root.querySelector('.katex-display annotation')).toHaveTextContent('\\sum_k k');
      },
    },
    {
      name: 'display math',
      content: '$$\n\\int_0^1 x\\,dx\n$$',
      check: (root: HTMLElement) => expect(root.querySelector('.katex-display')).not.toBeNull(),
    },
    {
      name: 'a fenced math block',
      content: '```math\na^2 + b^2 = c^2\n```',
      // The missing pre shows that the fence was turned into a formula and not also kept as a code
      // block.
      check: (root: HTMLElement) => {
        expect(root.querySelector('.katex-display')).not.toBeNull();
        expect(root.querySelector('pre')).toBeNull();
      },
    },
    {
      name: 'a LaTeX block in any case',
      content: '```LaTeX\n\\R\n```',
      // The fence's language is matched whatever its case, and the formula's wrapper centres it.
      // The blackboard-bold class shows that \R was typeset as a command.
      check: (root: HTMLElement) => {
        const block = root.querySelector('.katex-display')!.parentElement!;
        expect(block).toHaveClass('text-center');
        expect(root.querySelector('.mathbb')).not.toBeNull();
      },
    },
    {
      name: 'the macros',
      content: '$$\\cancel{x} + \\dv{y}{x}$$',
      // KaTeX by itself draws \cancel without colour and has no \dv, so the red and the fraction
      // show that the macros were applied.
      check: (root: HTMLElement) => {
        expect(root.querySelector('[style*="color:red"]')).not.toBeNull();
        expect(root.querySelector('.mfrac')).not.toBeNull();
        expect(root.querySelector('.cancel-pad')).toBeNull();
      },
    },
    {
      name: 'math that cannot be typeset',
      content: '$$\\frac{1}{$$ and more',
      // Broken TeX must not take the rest of the text down with it: the source appears in KaTeX's
      // error element and the words after it are still rendered.
      check: (root: HTMLElement) => {
        expect(root.querySelector('.katex-error')).toHaveTextContent('\\frac{1}{');
        expect(root).toHaveTextContent('and more');
      },
    },
    {
      name: 'a details section',
      content: '<details>\n<summary>Proof</summary>\n\nIt follows.\n\n</details>',
      // The blank lines inside the element end the raw HTML, so the text between them is parsed as
      // markdown and gets a paragraph of its own.
      check: (root: HTMLElement) => {
        expect(root.querySelector('details summary')).toHaveTextContent('Proof');
        expect(root.querySelector('details p')).toHaveTextContent('It follows.');
      },
    },
    {
      name: 'hard line breaks',
      content: 'first line\nsecond line',
      check: (root: HTMLElement) => expect(root.querySelector('p br')).not.toBeNull(),
    },
    {
      name: 'escaped line breaks, and TeX control words inside math kept',
      content: 'one\\ntwo $$a \\neq b \\nabla \\norm{v}$$',
      // The same backslash-n pair is a line break in the prose and the start of a command inside
      // the math. The annotation is compared as an exact string, since toHaveTextContent would
      // accept a mere part of it.
      check: (root: HTMLElement) => {
        expect(root.querySelector('p br')).not.toBeNull();
        expect(root.querySelector('.katex-error')).toBeNull();
        expect(root.querySelector('.katex annotation')?.textContent).toBe('a \\neq b \\nabla \\norm{v}');
      },
    },
    {
      name: 'a closed tool block',
      content: 'before\n\n```tool-meta\n{"a":1}\n```\n\nafter',
      // The anchored pattern is needed because a plain string would match as a part of the text
      // and miss a leftover of the block.
      check: (root: HTMLElement) => {
        expect(root).toHaveTextContent(/^before\s*after$/);
        expect(root.querySelector('pre')).toBeNull();
      },
    },
    {
      name: 'an unclosed tool-result block',
      content: 'answer\n\n```tool-result\n{"partial": true',
      // The text is not streaming, so no closer is added, and removeToolBlocks leaves a fence
      // without an end alone. The renderer has to hide this block in another way.
      check: (root: HTMLElement) => expect(root).toHaveTextContent(/^answer$/),
    },
  ])('$name', ({ content, check }) => {
    check(renderMarkdown(content));
  });
});

describe('navigation chips in rendered text', () => {
  test.each([
    { content: 'See {{note:abc-1}} now', label: '📝 Note', args: ['note', 'abc-1', undefined] },
    { content: '{{flashcard:f_2}}', label: '🃏 Flashcard Set', args: ['flashcard', 'f_2', undefined] },
    { content: '{{quiz:q3}}', label: '❓ Quiz', args: ['quiz', 'q3', undefined] },
    { content: '{{guide:g4}}', label: '📚 Study Guide', args: ['guide', 'g4', undefined] },
    { content: '{{course:c5}}', label: '📖 Course', args: ['course', 'c5', undefined] },
    { content: '{{transcription:n1:125}}', label: '🎵 2:05', args: ['transcription', 'n1', '125'] },
    {
      content: '{{transcription:n1:1:02:05}}',
      label: '🎵 1:02:05',
      args: ['transcription', 'n1', '1:02:05'],
    },
    { content: '{{slide:s9}}', label: 'slide:s9', args: ['slide', 's9', undefined] },
    { content: '| a |\n| - |\n| {{quiz:q7}} |', label: '❓ Quiz', args: ['quiz', 'q7', undefined] },
    { content: '<div>Inside {{note:n8}}</div>', label: '📝 Note', args: ['note', 'n8', undefined] },
  ])('$content shows "$label" and opens through the handler', ({ content, label, args }) => {
    const onNavigationClick = vi.fn();
    renderMarkdown(content, { onNavigationClick });
    // A string name must match the whole label, and getByRole fails on two matches, so this also
    // proves that there is exactly one such chip. The label turns 125 seconds into 2:05, while the
    // handler gets the time as it was written; a kind without a label of its own, such as slide,
    // shows its source.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onNavigationClick).toHaveBeenCalledTimes(1);
    expect(onNavigationClick).toHaveBeenCalledWith(...args);
  });

  // A chip needs its kind and a plain id in one unbroken piece of ordinary text. Emphasis around
  // the id splits that text into three nodes, none of which holds a whole chip.
  test.each([
    ['inside inline code', '`{{note:n1}}`'],
    ['inside a strikethrough', '~~{{note:n1}}~~'],
    ['with an id that is not a plain identifier', '{{note:../../etc}}'],
    ['with an id holding markup', '{{note:<b>x</b>}}'],
    ['interrupted by emphasis', '{{note:*n1*}}'],
  ])('a chip %s stays text', (_case, content) => {
    const root = renderMarkdown(content);
    expect(root.querySelector('button')).toBeNull();
  });

  test('a document chip does nothing when clicked', () => {
    const onNavigationClick = vi.fn();
    // Both ways out of a chip are watched, the handler and the window event, so a click that took
    // either would be noticed.
    const raised = vi.fn();
    window.addEventListener('navigation-link-click', raised);
    renderMarkdown('{{document:d1}}', { onNavigationClick });
    fireEvent.click(screen.getByText('📄 Document'));
    // Taken off before the expectations, so that a failing one does not leave the listener on the
    // window that later tests share.
    window.removeEventListener('navigation-link-click', raised);
    // The label was found by its text just above, so the chip is shown; it is just not offered as
    // a button.
    expect(screen.queryByRole('button')).toBeNull();
    expect(onNavigationClick).not.toHaveBeenCalled();
    expect(raised).not.toHaveBeenCalled();
  });

  test('a chip in a renderer without a handler reaches every other renderer that has one', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <MarkdownRenderer content="preview {{quiz:q1:30}}" />
        <MarkdownRenderer content="note" onNavigationClick={first} />
        <MarkdownRenderer content="chat" onNavigationClick={second} />
      </>,
    );
    // The chip's own renderer has no handler, so the click has to travel to the other two. The
    // exact count also catches a renderer that is told twice, and the time 30 is passed on
    // although the quiz label does not show it.
    fireEvent.click(screen.getByRole('button', { name: '❓ Quiz' }));
    expect(first).toHaveBeenCalledExactlyOnceWith('quiz', 'q1', '30');
    expect(second).toHaveBeenCalledExactlyOnceWith('quiz', 'q1', '30');
  });

  test('the newest handler applies', () => {
    const older = vi.fn();
    const newer = vi.fn();
    const view = render(<MarkdownRenderer content="{{note:n1}}" onNavigationClick={older} />);
    // Rendering again in the same place keeps the component instance, so a handler remembered from
    // the first render would be the one called here.
    view.rerender(<MarkdownRenderer content="{{note:n1}}" onNavigationClick={newer} />);
    fireEvent.click(screen.getByRole('button', { name: '📝 Note' }));
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledOnce();
  });
});

describe('injected markup is removed', () => {
  // Each row names a selector that must find nothing. Inputs are forbidden only when enabled,
  // because the schema keeps disabled checkboxes for task lists.
  test.each([
    ['a script', 'text <script>window.hacked = 1</script>', 'script'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe, [srcdoc]'],
    ['an object', '<object data="evil.swf"></object>', 'object'],
    [
      'a form',
      '<form action="https://evil.example"><input name="password"></form>',
      'form, input:not([disabled])',
    ],
    ['a style', '<style>body { display: none }</style>', 'style'],
    ['a javascript: link', '[click](javascript:alert(1))', 'a[href^="javascript"]'],
    ['a raw javascript: link', '<a href="javascript:alert(1)">click</a>', 'a[href^="javascript"]'],
    ['a data: link', '[file](data:text/html;base64,PHNjcmlwdD4=)', 'a[href^="data"]'],
    ['a data: image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', 'img[src^="data"]'],
    ['an event attribute', '<img src="https://example.com/x.png" onerror="alert(1)">', '[onerror]'],
    ['an event attribute on a details', '<details ontoggle="alert(1)" open>x</details>', '[ontoggle]'],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="4"/></svg>', 'svg, script, circle'],
    ['a style attribute', '<p style="position:fixed">cover</p>', '[style]'],
    [
      "markup passed off as the math pass's own",
      '<typeset-math html="<img src=x onerror=alert(1)>"></typeset-math>',
      'img, typeset-math',
    ],
  ])('%s', (_case, content, forbidden) => {
    const root = renderMarkdown(content);
    expect(root.querySelector(forbidden)).toBeNull();
    // Searching the serialised markup also catches a payload that survived as text or inside an
    // attribute, where the selector would not see it.
    expect(root.innerHTML).not.toMatch(/alert\(1\)|window\.hacked/);
  });

  test.each([
    ['a style sheet', 'before<style>body { display: none }</style>after', 'display'],
    ['a style block', '<style>\n.note { color: red }\n</style>\n\nafter', 'color'],
    ['a script', 'before<script>let secret = 1</script>after', 'secret'],
    ['a template', 'before<template><p>hidden</p></template>after', 'hidden'],
    ['a noscript', 'before<noscript>enable scripts</noscript>after', 'enable'],
    ['a title', 'before<title>page title</title>after', 'page title'],
    ['a frame fallback', 'before<iframe>no frames</iframe>after', 'no frames'],
    ['a video fallback', 'before<video src="https://example.com/v.mp4">no video</video>after', 'no video'],
  ])('%s leaves nothing of its content', (_case, content, hidden) => {
    const root = renderMarkdown(content);
    // One of the two words is enough, since the style block row has no text before it. It guards
    // against passing merely because nothing at all was rendered.
    expect(root).toHaveTextContent(/before|after/);
    expect(root.textContent).not.toContain(hidden);
  });

  // The counterpart of the rows above: font and center are not on the schema's list of elements
  // stripped with their content, so the tags go and the words stay.
  test('other removed elements leave their text', () => {
    const root = renderMarkdown('<center><font color="red">kept text</font></center>');
    expect(root.querySelector('font, center')).toBeNull();
    expect(root).toHaveTextContent('kept text');
  });

  test('web and mail addresses stay and open in the system browser', () => {
    const { bridge } = installFakeBridge();
    renderMarkdown('[site](https://example.com/a) and [mail](mailto:a@example.com)');
    const link = screen.getByRole('link', { name: 'site' });
    expect(link).toHaveAttribute('href', 'https://example.com/a');
    // The event has to bubble to reach React's listener at the root, and it has to be cancelable,
    // or defaultPrevented would stay false even after preventDefault.
    const clicked = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(clicked);
    expect(clicked.defaultPrevented).toBe(true);
    expect(bridge.openExternal).toHaveBeenCalledWith('https://example.com/a');
    expect(screen.getByRole('link', { name: 'mail' })).toHaveAttribute('href', 'mailto:a@example.com');
  });

  test("images keep web and the page's own blob addresses only", () => {
    // The schema's protocol list admits any blob address, so the origin needs a check of its own,
    // as safeMarkdownUrl makes it. The foreign blob image below keeps its element but has no src.
    const own = `blob:${window.location.origin}/1234`;
    const root = renderMarkdown(
      `![a](${own}) ![b](blob:https://evil.example/1) ![c](https://example.com/c.png)`,
    );
    expect([...root.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      own,
      null,
      'https://example.com/c.png',
    ]);
  });
});

describe('a long text', () => {
  // About 300 characters each, so more than 18,000 together: enough that the renderer does not
  // draw everything in its first pass.
  const paragraphs = Array.from({ length: 60 }, (_, index) => `Paragraph ${index}: ${'word '.repeat(60)}`);

  test.each([
    ['finished', false],
    ['streaming', true],
  ])('%s, shows its beginning at once and all of it soon after, in order', async (_case, isStreaming) => {
    const { container } = render(
      <MarkdownRenderer content={paragraphs.join('\n\n')} isStreaming={isStreaming} />,
    );
    expect(container).toHaveTextContent('Paragraph 0:');
    // Without this the test would also pass for a renderer that draws the whole text at once and
    // blocks the page meanwhile.
    expect(container).not.toHaveTextContent('Paragraph 59:');
    // The rest is drawn a frame at a time; a loaded machine can take a while over it.
    await waitFor(() => expect(container).toHaveTextContent('Paragraph 59:'), { timeout: 15_000 });
    // Comparing the full list of paragraph numbers catches one that is missing, doubled or out of
    // place, which waiting for the last one would not.
    expect(
      [...container.querySelectorAll('p')].map((paragraph) => paragraph.textContent!.split(':')[0]),
    ).toEqual(paragraphs.map((paragraph) => paragraph.split(':')[0]));
  });
});

describe('the container', () => {
  test.each([
    [undefined, 'markdown-content'],
    ['', 'markdown-content'],
    ['overflow-auto', 'markdown-content hide-scrollbar overflow-auto'],
  ])('overflow %j gives "%s"', (overflow, classes) => {
    // The class attribute is compared as a whole, so order counts and a stray space fails; an
    // empty overflow must behave like none at all.
    expect(renderMarkdown('x', { overflow }).className).toBe(classes);
  });

  test('an empty text renders an empty container', () => {
    // Child nodes include text, so even a lone line break would fail here.
    expect(renderMarkdown('').childNodes).toHaveLength(0);
  });
});

describe('a text streamed in fragments renders as the same text finished', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The rendered markup, without the boxes that group finished blocks and the line breaks between blocks. */
  function markup(container: HTMLElement) {
    // Works on a copy, because React still manages the real elements and would trip over groups
    // taken out from under it at the next render.
    const root = container.firstElementChild!.cloneNode(true) as Element;
    for (const group of root.querySelectorAll(':scope > .markdown-group')) {
      group.replaceWith(...group.childNodes);
    }
    // The copied array keeps the loop steady: removing nodes while walking the live list would
    // skip the one after each removal.
    for (const node of [...root.childNodes]) {
      if (node.nodeType === Node.TEXT_NODE && node.textContent === '\n') node.remove();
    }
    return root.outerHTML;
  }

  // The steps of the renderer, on the whole text at once.
  const whole = (text: string) =>
    markup(
      render(
        <div className="markdown-content">
          {markdownTree(removeToolBlocks(sanitizeStreamingMarkdown(text, false)).trim())}
        </div>,
      ).container,
    );

  test.each([
    [
      'raw HTML',
      '<details>\n<summary>Proof</summary>\n\nIt follows from <b>the lemma</b>.\n\n</details>\n\nAfter <span title="a &quot;b&quot;">that</span>.\n\n<b>bold\n\nstill bold</b> and <!-- not\n\nshown --> done.',
    ],
    [
      'links followed by quotes',
      'Read "https://example.com/a". Or [the guide](https://example.com/g)"s" part, and <https://example.com/b>".',
    ],
    ['chips', 'See {{note:n1}} and {{transcription:n1:1:05}}.\n\n- item {{quiz:q2}}\n- `{{note:n3}}`'],
    [
      'math',
      'Inline $$a^2$$ and\n\n$$\n\\int_0^1 x\\,dx\n\n= \\frac{1}{2}\n$$\n\n```math\nE = mc^2\n```\n\nCosts $5 and $10.',
    ],
    ['code fences', '```js\nconst a = 1;\n\nconst b = `x`;\n```\n\nThen `inline` code and **bold** text.'],
    ['lists', '- one\n\n- two\n  continued\n\n1. first\n2. second\n\nText after.\n- tight\nlazy line'],
    ['a table and a footnote', '| a | b |\n| - | - |\n| 1 | 2 |\n\nSee[^1].\n\n[^1]: The note.'],
    ['escaped line breaks and a tool block', 'one\\ntwo\\n\\n```tool-args\n{"q":1}\n```\n\n- three\\n- four'],
  ])('%s', (_name, text) => {
    const finished = markup(render(<MarkdownRenderer content={text} />).container);
    // First ties the finished renderer, which works block by block, to a parse of the whole text
    // in one go; the streamed versions are then compared with this result.
    expect(finished).toBe(whole(text));

    const view = render(<StreamingMarkdownRenderer content="" />);
    // Steps of five characters, at 1, 6, 11 and so on, cut fences, formulas, tags and chips in the
    // middle, so half-received forms are drawn along the way and must leave no trace.
    for (let end = 1; end <= text.length; end += 5) {
      view.rerender(<StreamingMarkdownRenderer content={text.slice(0, end)} />);
      act(() => vi.advanceTimersByTime(20));
    }
    // The loop can stop up to four characters short, so the full text is handed over once more.
    view.rerender(<StreamingMarkdownRenderer content={text} />);
    act(() => vi.advanceTimersByTime(20));
    // The view still counts as streaming here. The rows end with nothing left open, so the closers
    // add nothing and the markup must already agree.
    expect(markup(view.container)).toBe(finished);

    // The same view now learns that the stream is over, and the longer wait gives scheduled work
    // time to run; the change of mode must not alter the markup.
    view.rerender(<StreamingMarkdownRenderer content={text} isStreaming={false} />);
    act(() => vi.advanceTimersByTime(100));
    expect(markup(view.container)).toBe(finished);
  });
});

describe('while streaming', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    ['an unclosed strong span is bold up to the end', 'we **know tha', 'strong', 'know tha'],
    ['an unclosed fence renders as a code block', 'look:\n```js\nconst a = 1', 'pre code', 'const a = 1'],
    ['an unclosed inline code span renders as code', 'call `fetchNotes', 'code', 'fetchNotes'],
  ])('%s', (_case, content, selector, text) => {
    const { container } = render(<StreamingMarkdownRenderer content={content} />);
    expect(container.querySelector(selector)).toHaveTextContent(text);
    // The closing asterisks added for the first row must be consumed as markup and never appear as
    // text.
    expect(container).not.toHaveTextContent('*');
  });

  test('blocks stay the same elements while later fragments arrive and when the stream ends', () => {
    const view = render(<StreamingMarkdownRenderer content={'# Title\n\nFirst paragraph.\n\nSecond'} />);
    const heading = view.container.querySelector('h1');
    act(() => vi.advanceTimersByTime(20));
    view.rerender(<StreamingMarkdownRenderer content={'# Title\n\nFirst paragraph.\n\nSecond and third'} />);
    act(() => vi.advanceTimersByTime(20));
    // Compares the element itself, not its content: a heading that was drawn anew with the same
    // words would fail. Keeping it matters to a reader, whose selection would be lost with the
    // element.
    expect(view.container.querySelector('h1')).toBe(heading);
    expect(view.container).toHaveTextContent('Second and third');
    const lastParagraph = () => [...view.container.querySelectorAll('p')].at(-1);
    // Taken after the last fragment, so that the comparison at the end covers just the step from
    // streaming to finished.
    const last = lastParagraph();
    expect(last).toHaveTextContent('Second and third');

    view.rerender(
      <StreamingMarkdownRenderer
        content={'# Title\n\nFirst paragraph.\n\nSecond and third'}
        isStreaming={false}
      />,
    );
    act(() => vi.advanceTimersByTime(100));
    expect(view.container.querySelector('h1')).toBe(heading);
    expect(lastParagraph()).toBe(last);
  });

  // A finished text gets no closers, so the lone pair has no partner and stays literal.
  test('once finished, an unclosed span shows its asterisks', () => {
    const { container } = render(<MarkdownRenderer content="we **know tha" />);
    expect(container.querySelector('strong')).toBeNull();
    expect(container).toHaveTextContent('we **know tha');
  });
});
