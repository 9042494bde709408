// Service-written markdown as one line of readable text, for places that show a short excerpt as text.
import { navigationChipsAsText } from './navigation-links';

/** Chips as their labels, pictures and links by their words, markup signs and tags left out. */
export function plainText(markdown: string): string {
  return (
    navigationChipsAsText(markdown)
      // An excerpt can cut a chip at either end.
      .replace(/^(…?)[^\s{}]*\}\}/, '$1')
      .replace(/\{\{[^}]*\}?$/, '')
      .replace(/!\[([^\]]*)\]\([^)]*\)/g, '$1')
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .replace(/<\/?[a-zA-Z][^>]*>/g, '')
      .replace(/(\*\*|__|~~|`+)/g, '')
      .replace(/(^|[\s(])[*_](?=\S)|(?<=\S)[*_](?=[\s.,;:!?)]|$)/g, '$1')
      .replace(/^\s*(>|[-*+]|\d+\.)\s+/gm, '')
      .replace(/(^|\s)#{1,6}(?=\s)/g, '$1')
      .replace(/\s+/g, ' ')
      .trim()
  );
}
