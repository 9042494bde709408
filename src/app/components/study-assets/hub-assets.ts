// The hub's list: the three kinds merged into one, filtered, sorted and summarised.
import type { FlashcardSet, Quiz, StudyGuide } from '../../../types/api-records';
import { searchForm } from '../../../lib/search-form';

export type AssetType = 'flashcards' | 'quiz' | 'guide';
export type HubTab = 'all' | AssetType;
export type SortKey = 'date' | 'title' | 'progress' | 'rating';
export type SortOrder = 'asc' | 'desc';

/** A listed record with the kind the hub gave it; optional fields arrive only when the service sends them. */
export type HubAsset = {
  id: string;
  type: AssetType;
  title?: string;
  description?: string;
  content?: string;
  course?: { id?: string; name?: string } | null;
  createdAt?: string;
  created?: string;
  flashcards?: unknown;
  cardCount?: number;
  lastStudied?: unknown;
  progress?: number;
  questionCount?: number;
  questions?: unknown;
  timeLimit?: unknown;
  bestScore?: unknown;
  rating?: unknown;
};

export function mergeAssets(flashcards: FlashcardSet[], quizzes: Quiz[], guides: StudyGuide[]): HubAsset[] {
  const typed = (records: object[], type: AssetType) =>
    records.map((record) => ({ ...(record as Omit<HubAsset, 'type'>), type }));
  return [...typed(flashcards, 'flashcards'), ...typed(quizzes, 'quiz'), ...typed(guides, 'guide')];
}

const lower = (text: string | undefined) => searchForm(text ?? '');

export function filterAssets(assets: HubAsset[], tab: HubTab, search: string): HubAsset[] {
  const needle = searchForm(search);
  return assets.filter(
    (asset) =>
      (tab === 'all' || asset.type === tab) &&
      (lower(asset.title).includes(needle) || lower(asset.description).includes(needle)),
  );
}

function createdTime(asset: HubAsset): number {
  const value = asset.createdAt ?? asset.created;
  const time = value ? new Date(value).getTime() : 0;
  // An unreadable date counts as the oldest.
  return Number.isNaN(time) ? 0 : time;
}

const numberOr0 = (value: unknown) => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);

function compare(a: HubAsset, b: HubAsset, key: SortKey): number {
  switch (key) {
    case 'title':
      return (a.title ?? '').localeCompare(b.title ?? '');
    case 'date':
      return createdTime(a) - createdTime(b);
    case 'progress':
      return numberOr0(a.progress) - numberOr0(b.progress);
    case 'rating':
      return numberOr0(a.rating) - numberOr0(b.rating);
  }
}

/** A stable sort: equal assets keep the merged order in both directions. */
export function sortAssets(assets: HubAsset[], key: SortKey, order: SortOrder): HubAsset[] {
  const sign = order === 'asc' ? 1 : -1;
  return [...assets].sort((a, b) => sign * compare(a, b, key) || 0);
}

/** Links, pictures, code and markup signs out; the text on one line. */
export function stripMarkdown(text: string): string {
  return text
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/`{1,3}[^`]*`{1,3}/g, '')
    .replace(/[*_~#>`-]/g, '')
    .replace(/^\s*\+\s+/gm, '')
    .replace(/^\s*\d+\.\s+/gm, '')
    .replace(/\n{2,}/g, '\n')
    .replace(/\n/g, ' ')
    .trim();
}

const SUMMARY_LIMIT = 160;

export function getSummary(asset: HubAsset): string {
  if (asset.type !== 'guide') return asset.description ?? '';
  const text = stripMarkdown(asset.description || asset.content || '');
  return text.length > SUMMARY_LIMIT ? `${text.slice(0, SUMMARY_LIMIT - 3)}...` : text;
}

/** A number as is, a text by its leading number; rounded halves up and held to 0…100. */
export function bestScoreOf(value: unknown): number {
  const score = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  if (Number.isNaN(score)) return 0;
  return Math.min(100, Math.max(0, Math.round(score)));
}

/** Absent, empty and 0 count as not sent. */
export const isPresent = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;

export function cardCountOf(asset: HubAsset): number {
  if (Array.isArray(asset.flashcards)) return asset.flashcards.length;
  return asset.cardCount || 0;
}

export function questionCountOf(asset: HubAsset): number {
  return asset.questionCount || (Array.isArray(asset.questions) ? asset.questions.length : 0);
}
