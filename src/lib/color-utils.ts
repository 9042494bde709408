// Class colour keys to card styling: the strong header strip and the translucent card body.

const HEADER: Record<string, string> = {
  blue: 'from-blue-500 to-blue-700',
  purple: 'from-purple-500 to-purple-700',
  green: 'from-green-500 to-green-700',
  red: 'from-red-500 to-red-700',
  yellow: 'from-yellow-500 to-yellow-700',
  indigo: 'from-indigo-500 to-indigo-700',
  pink: 'from-pink-500 to-pink-700',
  teal: 'from-teal-500 to-teal-700',
  orange: 'from-orange-500 to-orange-700',
  cyan: 'from-cyan-500 to-cyan-700',
  'blue-gradient': 'from-blue-500 to-blue-700',
  'purple-gradient': 'from-purple-500 to-purple-700',
  'green-gradient': 'from-green-500 to-green-700',
  'red-gradient': 'from-red-500 to-red-700',
  sunset: 'from-orange-500 to-pink-500',
  ocean: 'from-blue-500 to-cyan-500',
  forest: 'from-green-500 to-teal-500',
  rainbow: 'from-purple-500 via-pink-500 to-red-500',
  midnight: 'from-indigo-800 to-purple-800',
  fire: 'from-red-500 to-yellow-500',
};

/**
 * Has the same keys as HEADER and must be changed along with it: each entry repeats the header's
 * stops at /20 and adds the first stop's colour as a /30 border. So ocean, 'from-blue-500
 * to-cyan-500' there, is 'from-blue-500/20 to-cyan-500/20 border-blue-500/30' here. The names are
 * spelled out because Tailwind finds classes by scanning source text and would miss ones put
 * together at run time.
 */
const CARD: Record<string, string> = {
  blue: 'from-blue-500/20 to-blue-700/20 border-blue-500/30',
  purple: 'from-purple-500/20 to-purple-700/20 border-purple-500/30',
  green: 'from-green-500/20 to-green-700/20 border-green-500/30',
  red: 'from-red-500/20 to-red-700/20 border-red-500/30',
  yellow: 'from-yellow-500/20 to-yellow-700/20 border-yellow-500/30',
  indigo: 'from-indigo-500/20 to-indigo-700/20 border-indigo-500/30',
  pink: 'from-pink-500/20 to-pink-700/20 border-pink-500/30',
  teal: 'from-teal-500/20 to-teal-700/20 border-teal-500/30',
  orange: 'from-orange-500/20 to-orange-700/20 border-orange-500/30',
  cyan: 'from-cyan-500/20 to-cyan-700/20 border-cyan-500/30',
  'blue-gradient': 'from-blue-500/20 to-blue-700/20 border-blue-500/30',
  'purple-gradient': 'from-purple-500/20 to-purple-700/20 border-purple-500/30',
  'green-gradient': 'from-green-500/20 to-green-700/20 border-green-500/30',
  'red-gradient': 'from-red-500/20 to-red-700/20 border-red-500/30',
  sunset: 'from-orange-500/20 to-pink-500/20 border-orange-500/30',
  ocean: 'from-blue-500/20 to-cyan-500/20 border-blue-500/30',
  forest: 'from-green-500/20 to-teal-500/20 border-green-500/30',
  rainbow: 'from-purple-500/20 via-pink-500/20 to-red-500/20 border-purple-500/30',
  midnight: 'from-indigo-800/20 to-purple-800/20 border-indigo-800/30',
  fire: 'from-red-500/20 to-yellow-500/20 border-red-500/30',
};

/**
 * Classes can carry a colour that is no key, such as the form's default '#3b82f6'. The map has no
 * entry for it, the lookup gives undefined, and ?? turns that into the blue strip.
 */
export function getHeaderColorClass(color: string): string {
  return HEADER[color] ?? HEADER.blue!;
}

/**
 * Falls back to blue just as the header lookup does, so a card with a hex colour gets a matching
 * strip and body. The blue entry must stay in both maps, as the ! relies on it.
 */
export function getColorClass(color: string): string {
  return CARD[color] ?? CARD.blue!;
}
