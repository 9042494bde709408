// The study-assets hub: every flashcard set, quiz and study guide of the class in view (or of every class),
// with search, tabs, sorting, deleting, opening and generating through the source dialog.
import { useEffect } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { StudyAssetSourceSelectionModal } from '../../components/StudyAssetSourceSelectionModal';
import { useStudyAssetsComplete } from '../../hooks/use-study-assets';
import { flashcardApi, quizApi, studyGuideApi } from '../../lib/api-families';
import { whileSameSession } from '../../lib/session-generation';
import { generateStudyAsset, hubGenerationProfile } from '../../services/study-asset-generation';
import { useGlobalStore } from '../../stores/globalStore';
import { useNavigation } from '../../stores/navigationStore';
import { useStudyAssetsUIStore, type StudyAssetsGenerationType } from '../../stores/studyAssetsUIStore';
import { AssetCard } from './study-assets/AssetCard';
import { AssetCardSkeletons, HubEmpty, HubError } from './study-assets/HubContentStates';
import { HubToolbar } from './study-assets/HubToolbar';
import { filterAssets, mergeAssets, sortAssets, type HubAsset, type HubTab } from './study-assets/hub-assets';
import { QuickActions } from './study-assets/QuickActions';

/**
 * Both fields are optional, so code that needs a class has to check the id, not just the object.
 */
interface ClassInView {
  id?: string;
  name?: string;
}

/**
 * Keyed by an asset's own type, where a study guide is 'guide'; the generation kinds below call it
 * 'study-guide', so the two sets of keys are not interchangeable.
 */
const DELETE_CALLS = {
  flashcards: (id: string) => flashcardApi.delete(id),
  quiz: (id: string) => quizApi.delete(id),
  guide: (id: string) => studyGuideApi.delete(id),
};

/**
 * The title completes the dialog's heading, as in "Generate Quiz", and the phrase its description,
 * as in "to generate a quiz from".
 */
const KIND_NAMES: Record<StudyAssetsGenerationType, [title: string, phrase: string]> = {
  flashcards: ['Flashcards', 'flashcards'],
  quiz: ['Quiz', 'a quiz'],
  'study-guide': ['Study Guide', 'a study guide'],
};

/**
 * Joins three sources: the class in view, the fetched assets for it, and the view state kept in
 * the UI store. Each draw derives the visible list from these, while the handlers write to the
 * stores or call the services and then fetch again, so no separate copy of the list has to be kept
 * in step.
 */
export function StudyAssets() {
  const { params, navigate, theme } = useNavigation();
  const globalCourse = useGlobalStore((state) => state.selectedCourse) as ClassInView | null;
  const setGlobalCourse = useGlobalStore((state) => state.setSelectedCourse);
  const paramCourse = (params.course as ClassInView | undefined) ?? null;
  // The class in the global store wins over the one passed with the navigation. With neither,
  // courseId is undefined and the assets are asked for without a class.
  const course = globalCourse ?? paramCourse;
  const courseId = course?.id;
  // The selector builds a new object each time it runs. useShallow compares its fields, so the hub
  // redraws only when one of them changes; without it each new object would count as a change.
  const ui = useStudyAssetsUIStore(
    useShallow((state) => ({
      activeTab: state.activeTab,
      searchQuery: state.searchQuery,
      showFilters: state.showFilters,
      sortBy: state.sortBy,
      sortOrder: state.sortOrder,
      deletingId: state.deletingId,
      showNoteSelectionModal: state.showNoteSelectionModal,
      generationType: state.generationType,
      isGenerating: state.isGenerating,
    })),
  );
  // Read once per draw without subscribing, and used only for its functions. Values shown on
  // screen come from ui, which follows the store.
  const actions = useStudyAssetsUIStore.getState();
  const { flashcards, quizzes, studyGuides, isLoading, error, refetchAll } = useStudyAssetsComplete(courseId);

  useEffect(() => {
    // Copies the class from the navigation into the store only while the store has none, so a
    // class already selected there is not overwritten.
    if (params.course && !globalCourse) setGlobalCourse(params.course);
  }, [params.course, globalCourse, setGlobalCourse]);

  useEffect(() => {
    void refetchAll();
    // Asked again when the hub opens and whenever the class changes, not on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [courseId]);

  // Drops the promise so it can be handed on as a plain callback; deleting and generating both use
  // it.
  const refreshAssets = () => void refetchAll();
  // The three lists are merged first, then narrowed by tab and search, and sorted last, so sorting
  // handles only what will be shown.
  const studyAssets = mergeAssets(flashcards, quizzes, studyGuides);
  const filteredAssets = sortAssets(
    filterAssets(studyAssets, ui.activeTab, ui.searchQuery),
    ui.sortBy,
    ui.sortOrder,
  );
  // Counted from the full lists, so the numbers do not shrink while a search or a tab narrows the
  // grid.
  const counts: Record<HubTab, number> = {
    all: studyAssets.length,
    flashcards: flashcards.length,
    quiz: quizzes.length,
    guide: studyGuides.length,
  };

  // Only the setters are used from this snapshot, so the hub does not redraw when a selection
  // changes.
  const selection = useGlobalStore.getState();
  // The asset is put in the store before navigating, so the selection is already there when the
  // screen changes, and it also travels as a parameter.
  const handleOpenAsset = (asset: HubAsset) => {
    if (asset.type === 'flashcards') {
      selection.setSelectedFlashcardSet(asset);
      navigate('flashcards', { flashcardSet: asset });
    } else if (asset.type === 'quiz') {
      selection.setSelectedQuiz(asset);
      navigate('quiz', { quiz: asset });
    } else if (asset.type === 'guide') {
      selection.setSelectedStudyGuide(asset);
      navigate('study-guide-viewer', { studyGuide: asset });
    }
  };

  const handleDeleteAsset = async (asset: HubAsset) => {
    // Declining ends here, before anything is marked or sent.
    if (!window.confirm(`Are you sure you want to delete this ${asset.type}? This action cannot be undone.`))
      return;
    // The card with this id is drawn as being deleted until the finally block clears it.
    actions.setDeletingId(asset.id);
    // What comes back after a sign-out is not the next student's to hear.
    const sameSession = whileSameSession();
    try {
      const reply = await DELETE_CALLS[asset.type](asset.id);
      // Returning here still runs the finally block, so the mark is cleared even when the reply is
      // ignored.
      if (!sameSession()) return;
      // The list is fetched again rather than edited here, so the grid keeps showing the asset
      // until the new data arrives.
      if (reply.success) refreshAssets();
      else window.alert(reply.error || `Failed to delete ${asset.type}`);
    } catch (failure) {
      // A thrown value that is not an Error, or one with an empty message, gets the general text
      // instead.
      if (sameSession())
        window.alert((failure instanceof Error && failure.message) || `Error deleting ${asset.type}`);
    } finally {
      actions.setDeletingId(null);
    }
  };

  const handleCloseModal = () => {
    // Asks the store at the moment of closing, since the value from the last draw may be older.
    // While a generation is running the request to close is ignored.
    if (!useStudyAssetsUIStore.getState().isGenerating) actions.closeGenerationModal();
  };

  // Turns the dialog's choice into a generation request. The work is started and not awaited;
  // refreshAssets and a callback that clears isGenerating go along in the profile, so the hub is
  // updated through those callbacks rather than from here.
  const handleGenerateFromSources = (
    noteIds: string[],
    documentIds: string[],
    chosenCourseId?: string,
    cardCount?: number,
    questionCount?: number,
  ) => {
    // A class chosen in the dialog takes precedence over the one in view, which makes generating
    // possible when no class is selected.
    const generationCourseId = chosenCourseId ?? courseId;
    // Read before the dialog is closed, so the request keeps its kind whatever closing does to the
    // store.
    const generationType = useStudyAssetsUIStore.getState().generationType;
    // Without a class or a kind nothing is sent, and the dialog stays open.
    if (!generationCourseId || !generationType) return;
    actions.closeGenerationModal();
    void generateStudyAsset(
      { generationType, courseId: generationCourseId, noteIds, documentIds, cardCount, questionCount },
      hubGenerationProfile(generationType, refreshAssets, () => actions.setIsGenerating(false)),
    );
  };

  // No kind is set until a generation is opened, and the pair still has to be read on each draw,
  // so the study guide's names fill in.
  const [kindTitle, kindPhrase] = KIND_NAMES[ui.generationType ?? 'study-guide'];
  // Also guards the empty state: while loading or after an error the list may be empty without
  // meaning that there are no assets.
  const showGrid = !isLoading && !error;

  return (
    <section className="mx-auto flex max-w-6xl flex-col gap-6 px-8 py-8">
      <header>
        <h1 className="text-3xl font-semibold tracking-tight">Study Assets</h1>
        <p className="mt-1 text-sm text-muted-foreground">
          {`${course?.name ?? 'Select a course'} • ${filteredAssets.length} items`}
        </p>
      </header>

      <QuickActions
        onGenerateFlashcards={() => actions.openGenerationModal('flashcards')}
        onCreateStudyGuide={() => actions.openGenerationModal('study-guide')}
        onMakeQuiz={() => actions.openGenerationModal('quiz')}
      />

      <HubToolbar
        theme={theme}
        searchQuery={ui.searchQuery}
        activeTab={ui.activeTab}
        counts={counts}
        showFilters={ui.showFilters}
        sortBy={ui.sortBy}
        sortOrder={ui.sortOrder}
        shownCount={filteredAssets.length}
        onSearch={actions.setSearchQuery}
        onTab={actions.setActiveTab}
        onToggleFilters={() => actions.setShowFilters(!ui.showFilters)}
        onSortBy={actions.setSortBy}
        onSortOrder={actions.setSortOrder}
        onClearFilters={actions.clearAllFilters}
      />

      {isLoading && <AssetCardSkeletons />}
      {error && <HubError text={error} />}
      {showGrid && filteredAssets.length > 0 && (
        <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
          {filteredAssets.map((asset) => (
            <AssetCard
              key={`${asset.type}-${asset.id}`}
              asset={asset}
              fallbackCourseName={course?.name}
              isDeleting={ui.deletingId === asset.id}
              onOpen={() => handleOpenAsset(asset)}
              onDelete={() => void handleDeleteAsset(asset)}
            />
          ))}
        </div>
      )}
      {showGrid && filteredAssets.length === 0 && (
        <HubEmpty
          searching={ui.searchQuery !== ''}
          onCreateFlashcards={() => actions.openGenerationModal('flashcards')}
          onMakeQuiz={() => actions.openGenerationModal('quiz')}
        />
      )}

      <StudyAssetSourceSelectionModal
        isOpen={ui.showNoteSelectionModal}
        onClose={handleCloseModal}
        onConfirm={handleGenerateFromSources}
        courseId={courseId}
        title={`Generate ${kindTitle}`}
        description={`Select notes and/or documents to generate ${kindPhrase} from`}
        maxNotesSelection={5}
        maxDocumentsSelection={5}
        isGenerating={ui.isGenerating}
        generationType={ui.generationType ?? undefined}
      />
    </section>
  );
}
