/*
 * Shows the home screen's latest study assets as a row of cards inside a titled section. Loading
 * wins over the list, so placeholders show while isLoading is true, even if assets are already
 * there; an empty list gets a hint instead of the row. Each card is one button that hands its
 * whole asset to onOpenAsset, and kindOf and created turn the asset's type and date into what the
 * card prints.
 */
import { BookOpen, HelpCircle, Layers } from 'lucide-react';
import type { DashboardStudyAsset } from '../../../types/api-records';
import { CARD_CLASS, CardRow, CardRowPlaceholder } from './CardRow';
import { EmptySection, SectionCard } from './SectionCard';

export interface RecentStudyAssetsProps {
  assets: readonly DashboardStudyAsset[];
  isLoading: boolean;
  onOpenAsset(asset: DashboardStudyAsset): void;
  onViewAll(): void;
}

/**
 * Keyed by the asset's type string. A new kind needs its entry here to get its own badge and icon.
 */
const KINDS = {
  flashcard_set: { badge: 'Flashcard Set', icon: Layers },
  quiz: { badge: 'Quiz', icon: HelpCircle },
  study_guide: { badge: 'Study Guide', icon: BookOpen },
} as const;

/**
 * Gives undefined for a type outside the table, say 'summary'; the card then has no icon and its
 * badge falls back to 'Study Guide'.
 */
function kindOf(type: string) {
  return type in KINDS ? KINDS[type as keyof typeof KINDS] : undefined;
}

/**
 * A missing or unparsable createdAt gives an empty string. The NaN check matters because an
 * invalid Date does not throw here but would print as "Invalid Date".
 */
function created(asset: DashboardStudyAsset): string {
  const date = asset.createdAt ? new Date(asset.createdAt) : undefined;
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString() : '';
}

export function RecentStudyAssets({ assets, isLoading, onOpenAsset, onViewAll }: RecentStudyAssetsProps) {
  return (
    <SectionCard title="Recent Study Assets" onViewAll={onViewAll}>
      {isLoading ? (
        <CardRowPlaceholder />
      ) : assets.length === 0 ? (
        <EmptySection
          title="No study assets yet"
          text="Create flashcards, quizzes, and study guides from your notes to enhance your learning."
        />
      ) : (
        <CardRow label="Recent study assets">
          {assets.map((asset) => {
            const kind = kindOf(asset.type);
            const Icon = kind?.icon;
            return (
              <li key={asset.id} className="min-w-[220px] max-w-[260px] flex-1 snap-start">
                <button type="button" className={CARD_CLASS} onClick={() => onOpenAsset(asset)}>
                  <span className="flex items-start gap-2">
                    {Icon && <Icon className="size-5 shrink-0 text-primary" aria-hidden="true" />}
                    <span className="line-clamp-2 font-medium wrap-anywhere" title={asset.title}>
                      {asset.title}
                    </span>
                  </span>
                  <span className="w-fit rounded-full bg-secondary px-2 py-0.5 text-xs text-secondary-foreground">
                    {kind?.badge ?? 'Study Guide'}
                  </span>
                  <span className="text-sm text-muted-foreground">{asset.course?.name || 'No course'}</span>
                  <span className="text-xs text-muted-foreground">
                    {created(asset)}
                    {asset.difficulty ? ` ${asset.difficulty}` : ''}
                  </span>
                </button>
              </li>
            );
          })}
        </CardRow>
      )}
    </SectionCard>
  );
}
