// The class colour keys and their gradients. Each value is a set of Tailwind gradient-stop classes written out
// in full, so the style sheet's scan finds them; the screen that paints a gradient chooses its direction.

export const COLOR_KEYS = [
  'blue',
  'purple',
  'green',
  'red',
  'yellow',
  'indigo',
  'pink',
  'teal',
  'orange',
  'cyan',
  'blue-gradient',
  'purple-gradient',
  'green-gradient',
  'red-gradient',
  'sunset',
  'ocean',
  'forest',
  'rainbow',
  'midnight',
  'fire',
] as const;

export type ColorKey = (typeof COLOR_KEYS)[number];

/** Any colour text that is not a key is shown in blue. */
export const FALLBACK_COLOR_KEY: ColorKey = 'blue';

type ColorMap = Record<ColorKey, string>;

const HEADER_GRADIENTS: ColorMap = {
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
  midnight: 'from-indigo-700 to-purple-700',
  fire: 'from-red-500 to-yellow-500',
};

const CARD_GRADIENTS: ColorMap = {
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
  midnight: 'from-indigo-700/20 to-purple-700/20 border-indigo-700/30',
  fire: 'from-red-500/20 to-yellow-500/20 border-red-500/30',
};

// The plain hues start one step lighter here; every other key is its header gradient.
const STORE_GRADIENTS: ColorMap = {
  ...HEADER_GRADIENTS,
  blue: 'from-blue-300 to-blue-700',
  purple: 'from-purple-300 to-purple-700',
  green: 'from-green-300 to-green-700',
  red: 'from-red-300 to-red-700',
  yellow: 'from-yellow-300 to-yellow-700',
  indigo: 'from-indigo-300 to-indigo-700',
  pink: 'from-pink-300 to-pink-700',
  teal: 'from-teal-300 to-teal-700',
  orange: 'from-orange-300 to-orange-700',
  cyan: 'from-cyan-300 to-cyan-700',
};

export function isColorKey(color: unknown): color is ColorKey {
  return typeof color === 'string' && (COLOR_KEYS as readonly string[]).includes(color);
}

function lookUp(map: ColorMap, color: unknown): string {
  return map[isColorKey(color) ? color : FALLBACK_COLOR_KEY];
}

/** The opaque header gradient of a class colour, for strong accents. */
export function getHeaderColorClass(color: string | null | undefined): string {
  return lookUp(HEADER_GRADIENTS, color);
}

/** The translucent card gradient of a class colour, with its border. */
export function getColorClass(color: string | null | undefined): string {
  return lookUp(CARD_GRADIENTS, color);
}

/** The gradient the course store keeps with a class. */
export function getGradientFromColor(color: string | null | undefined): string {
  return lookUp(STORE_GRADIENTS, color);
}
