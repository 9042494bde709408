// A parser extension for hard line breaks: every line break inside a paragraph's text becomes a break.
import type { Root, RootContent, Parent, Text, Break } from 'mdast';

function splitAtLineBreaks(node: Text): Array<Text | Break> {
  const pieces: Array<Text | Break> = [];
  node.value.split(/\r?\n/).forEach((value, index) => {
    if (index > 0) pieces.push({ type: 'break' });
    if (value) pieces.push({ type: 'text', value });
  });
  return pieces;
}

function visit(parent: Parent): void {
  const children: RootContent[] = [];
  for (const child of parent.children) {
    if (child.type === 'text' && child.value.includes('\n')) children.push(...splitAtLineBreaks(child));
    else {
      if ('children' in child) visit(child);
      children.push(child);
    }
  }
  parent.children = children as Parent['children'];
}

export function remarkHardBreaks() {
  return (tree: Root) => visit(tree);
}
