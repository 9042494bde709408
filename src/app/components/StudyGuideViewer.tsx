// The study guide viewer: one guide with its chips, or the generating, loading and error views.
import { useEffect, useRef } from 'react';
import { GeneratingView, NotFoundView, StudyLoadingView } from '../../components/study/StudyStateViews';
import { useNavigationHelpers } from '../../hooks/useNavigationHelpers';
import { fetchesDetail, useStudyGuideComplete } from '../../hooks/use-study-assets';
import { transcriptionSeconds } from '../../lib/chip-time';
import { GENERATING_ID, isGeneratingRecord, recordId } from '../../lib/generating-placeholder';
import { useCourseStore } from '../../stores/courseStore';
import { useGlobalStore } from '../../stores/globalStore';
import { useNavigation, type NavigationParams } from '../../stores/navigationStore';
import type { StudyGuide } from '../../types/api-records';
import { GuidePage } from './study-guide-viewer/GuidePage';

/**
 * A plain `id` first; then the entry's own guide when it is a real one (going back shows that entry's guide);
 * then the selection, so a generated result replaces the entry's placeholder; then the entry's placeholder.
 */
export function resolveGuideId(params: NavigationParams, selected: unknown): string | undefined {
  // An empty id counts as absent and falls through to the entry and the selection.
  if (typeof params.id === 'string' && params.id !== '') return params.id;
  const fromEntry = recordId(params.studyGuide);
  if (fromEntry && fromEntry !== GENERATING_ID) return fromEntry;
  // Reached when the entry has no id or only the placeholder's. With a placeholder entry and a
  // selected guide 'g7' the result is 'g7'; with no id in the selection it stays GENERATING_ID.
  return recordId(selected) ?? fromEntry;
}

/**
 * Checks only that the value is an object, not its fields; Partial therefore makes the drawing
 * code below supply a default for each missing one.
 */
const asGuide = (record: unknown): Partial<StudyGuide> | undefined =>
  typeof record === 'object' && record !== null ? (record as Partial<StudyGuide>) : undefined;

export function StudyGuideViewer() {
  const { params, navigate } = useNavigation();
  const { navigateToNote, navigateToClassWorkspace } = useNavigationHelpers();
  const selected = useGlobalStore((state) => state.selectedStudyGuide);
  const setSelected = useGlobalStore((state) => state.setSelectedStudyGuide);
  const guideId = resolveGuideId(params, selected);
  const { guide: fetched, isLoading, error, refetch } = useStudyGuideComplete(guideId);
  // The id of the latest committed drawing, for replies that arrive after the user has moved on.
  // The effect that updates it has no dependency list and stands before the refetch effect, so it
  // is current by the time a refetch starts.
  const latestId = useRef(guideId);
  useEffect(() => {
    latestId.current = guideId;
  });

  // A placeholder left in the history is not taken over: no generation runs for it any more.
  useEffect(() => {
    // Fills an empty selection only; a guide already selected is not overwritten by the entry's.
    if (params.studyGuide && !selected && !isGeneratingRecord(params.studyGuide)) {
      setSelected(params.studyGuide);
    }
  }, [params.studyGuide, selected, setSelected]);

  useEffect(() => {
    if (!fetchesDetail(guideId)) return;
    void refetch().then((result) => {
      // A reply for guide A that arrives once B is shown is dropped. Storing it would put A back
      // into the selection, from which guideId may be derived.
      if (result.data && latestId.current === guideId) setSelected(result.data);
    });
  }, [guideId, refetch, setSelected]);

  // True when the id is still the placeholder's but the selection is no longer a generating
  // record, as when a history entry with an old placeholder is reopened. The effect below then
  // leaves for the study assets instead of showing a generating view that nothing would end.
  const nothingRunning = guideId === GENERATING_ID && !isGeneratingRecord(selected);
  useEffect(() => {
    if ((!guideId && !isLoading) || nothingRunning) navigate('study-assets');
  }, [guideId, isLoading, nothingRunning, navigate]);

  const back = () => navigate('study-assets');
  const candidates = [fetched, selected, params.studyGuide].map(asGuide);
  // The order sets the preference: the fetched record, then the selection, then the history
  // entry's copy. The id check skips a selection left over from another guide, so its content is
  // not shown under the new id.
  const active = candidates.find((record) => record && recordId(record) === guideId);

  const onNavigationClick = (type: string, id: string, time?: string) => {
    switch (type) {
      case 'note':
        navigateToNote(id);
        break;
      case 'transcription':
        // The time text from the chip becomes seconds for the third argument; the second, where
        // other callers pass the note record, stays undefined because only the id is known here.
        navigateToNote(id, undefined, transcriptionSeconds(time));
        break;
      case 'flashcard':
        navigate('flashcards', { id });
        break;
      case 'quiz':
        // The quiz target takes a record holding the id, while the flashcard and guide targets
        // take the id directly.
        navigate('quiz', { quiz: { id } });
        break;
      case 'guide':
        navigate('study-guide-viewer', { id });
        break;
      // The class list is read at click time rather than subscribed to, so changes in it do not
      // redraw the guide.
      case 'course': {
        // A class that is not in the user's list is not opened.
        const course = useCourseStore.getState().courses.find((entry) => entry.id === id);
        if (course) navigateToClassWorkspace(course);
        break;
      }
      default:
        break;
    }
  };

  if (error) return <NotFoundView heading="Study Guide Not Found" text={error} onBack={back} />;
  // Must come before the loading and not-found checks, which would otherwise claim a placeholder.
  // One that already has content passes on and is drawn as a guide.
  if (guideId === GENERATING_ID && !active?.content) {
    return (
      <GeneratingView
        heading="Generating Study Guide"
        text="Norvi is analyzing your notes and creating a comprehensive study guide for optimal learning..."
      />
    );
  }
  // The second condition covers a drawing in which the id calls for a fetch but isLoading is not
  // set and no record matches yet; without it the not-found view would show too early.
  if (isLoading || (!active && fetchesDetail(guideId) && !fetched)) {
    return <StudyLoadingView heading="Loading study guide..." />;
  }
  if (!active) {
    return (
      <NotFoundView
        heading="Study Guide Not Found"
        text="The requested study guide could not be loaded. Please try selecting a different guide."
        onBack={back}
      />
    );
  }
  return (
    <GuidePage
      title={active.title ?? ''}
      courseName={active.course?.name ?? ''}
      content={active.content ?? ''}
      onBack={back}
      onNavigationClick={onNavigationClick}
    />
  );
}
