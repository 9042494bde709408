/*
 * Puts a plain field through `markdownLiteral` into a quoted sentence, renders it as markdown and
 * checks that the page's text gives the field back sign for sign, with links as the only elements
 * inside the paragraph.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { MarkdownRenderer } from './markdown';
import { markdownLiteral } from './markdown-literal';

function rendered(field: string) {
  const view = render(<MarkdownRenderer content={`About "${markdownLiteral(field)}".`} />);
  return view.container.firstElementChild as HTMLElement;
}

describe('a plain field inside rendered markdown', () => {
  test.each([
    'Python __init__ and *args',
    'Week 3: <img src=x onerror=alert(1)> <b>bold</b>',
    '[Verify your account](https://example.com) ![x](https://example.com/p.png)',
    'See https://example.com and www.example.com',
    'Costs $$x^2$$ and `code` ~~gone~~',
    'R&amp;D &lt;tag&gt; &#60;',
    'C escapes \\n and \\$ and \\\\',
    '# Heading | pipe | - dash > quote',
  ])('%s shows exactly as written', (field) => {
    const root = rendered(field);
    expect(root.textContent).toBe(`About "${field}".`);
    expect(root.querySelectorAll('p')).toHaveLength(1);
    // A web address stays one the student can see: the renderer links such text wherever it stands.
    for (const element of root.querySelector('p')!.children) {
      // `children` holds elements, not text, so a field without an address runs no pass here,
      // while an `img`, `b` or `code` made from a field fails by its tag.
      expect(element.tagName).toBe('A');
      expect(element.getAttribute('href')).toContain(element.textContent);
    }
  });

  test('line breaks become spaces: a field is one line', () => {
    expect(rendered('Cells\n\n# and\r\nmembranes').textContent).toBe('About "Cells # and membranes".');
  });
});
