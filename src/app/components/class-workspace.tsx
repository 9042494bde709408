/*
 * Shows one class with its tabs, deadlines, chat and dialogs, and keeps its data fresh while
 * something is being processed. The course store decides which class that is; navigation
 * parameters can supply one on arrival, and without any the screen moves to the class list. A new
 * class id starts all loads, and the lists shown are then derived from the stores by filtering on
 * that id. Renaming and deleting read the reason for a refusal from the store after the call
 * answers. Effects that select a class and check for one depend on their order.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useNavigationHelpers } from '../../hooks/useNavigationHelpers';
import { convertToDisplayCourse } from '../../lib/display-course';
import { whileSameSession } from '../../lib/session-generation';
import { isRecord } from '../../shared/is-record';
import { useCalendarStore } from '../../stores/calendarStore';
import { isGoneCourse, useCourseStore } from '../../stores/courseStore';
import { useDocumentStore } from '../../stores/documentStore';
import { useFlashcardStore } from '../../stores/flashcardStore';
import { useJobStore } from '../../stores/jobStore';
import { useNavigationStore } from '../../stores/navigationStore';
import { useNotesStore } from '../../stores/noteStore';
import { useQuizStore } from '../../stores/quizStore';
import { useStudyGuideStore } from '../../stores/studyGuideStore';
import type { Note } from '../../types/api-records';
import type { Course } from '../../types/course';
import { ClassChatPanel } from './class-workspace/ClassChatPanel';
import { DeadlinesCard } from './class-workspace/DeadlinesCard';
import { DeleteClassDialog } from './class-workspace/DeleteClassDialog';
import { GenerationCountDialog } from './class-workspace/GenerationCountDialog';
import { LectureList } from './class-workspace/LectureList';
import { RenameClassDialog } from './class-workspace/RenameClassDialog';
import { readiness, resourceGroup, resourceRow } from './class-workspace/resource-model';
import { ResourcesTab, type UploadKind } from './class-workspace/ResourcesTab';
import { StudyAssetsTab } from './class-workspace/StudyAssetsTab';
import { useClassChat } from './class-workspace/use-class-chat';
import { useLectureAssets } from './class-workspace/use-lecture-assets';
import { useResourceUploads } from './class-workspace/use-resource-uploads';
import { WorkspaceHeader } from './class-workspace/WorkspaceHeader';
import { tabPanelId, WorkspaceTabBar } from './class-workspace/WorkspaceTabBar';
import {
  assetRows,
  classDocuments,
  classJobs,
  classLectures,
  classStillProcessing,
  deadlineRows,
  processingState,
  WORKSPACE_TABS,
  type AssetRow,
  type WorkspaceTab,
} from './class-workspace/workspace-model';

/**
 * The time between two refreshes of jobs and documents while the resources tab is open.
 */
const REFRESH_MS = 5000;
/**
 * The value showDropdown holds while the class menu is open.
 */
const CLASS_MENU = '1';

export interface ClassWorkspaceProps {
  /**
   * Called before the navigation to the note, so the owner knows the lecture by the time the
   * screen changes.
   */
  onSelectLecture(lecture: Note): void;
}

/**
 * Parameters are untyped, so a missing or unknown tab falls back to the lectures.
 */
const startTab = (tab: unknown): WorkspaceTab =>
  WORKSPACE_TABS.includes(tab as WorkspaceTab) ? (tab as WorkspaceTab) : 'lectures';

/** One class: its lectures, study assets, resources, deadlines and a chat about it. */
export function ClassWorkspace({ onSelectLecture }: ClassWorkspaceProps) {
  const course = useCourseStore((state) => state.selectedCourse);
  // Every comparison of these parameters below is by identity, so a navigation counts as new when
  // it brings a new object, even with the same content.
  const params = useNavigationStore((state) => state.navigationParams);
  const { navigate, navigateToNote, navigateToFlashcards, navigateToQuiz, navigateToStudyGuide } =
    useNavigationHelpers();
  const events = useCalendarStore((state) => state.events);
  const notes = useNotesStore((state) => state.notes);
  // A new object on each render. The memos below therefore depend on its three lists and not on
  // the object itself.
  const lists = {
    flashcardSets: useFlashcardStore((state) => state.flashcardSets),
    studyGuides: useStudyGuideStore((state) => state.studyGuides),
    quizzes: useQuizStore((state) => state.quizzes),
  };
  // The keys equal the asset row types that have scores, so knowledgeScore can look up by type and
  // then by id.
  const knowledgeScores = {
    flashcards: useFlashcardStore((state) => state.knowledgeScores),
    quiz: useQuizStore((state) => state.knowledgeScores),
  };
  // The selector builds a new object each time; the shallow comparison keeps that from counting as
  // a change unless the documents or the loading flag differ.
  const documentState = useDocumentStore(
    useShallow((state) => ({ documents: state.documents, isLoading: state.isLoading })),
  );
  const jobState = useJobStore(useShallow((state) => ({ jobs: state.jobs, isLoading: state.isLoading })));

  const courseId = course?.id;
  // The initial tab comes from the parameters present at mounting; later ones are handled by the
  // comparison below.
  const [activeTab, setActiveTab] = useState<WorkspaceTab>(() => startTab(params.tab));
  // A navigation that names a tab shows it, also while the workspace is open already (a document hit,
  // or a move through the history).
  const [tabParams, setTabParams] = useState(params);
  // Setting state during rendering makes React render again at once, before the old tab reaches
  // the screen. Storing the new parameters first ends the repetition, since the next pass finds
  // them equal. Parameters without a known tab leave the current one open, unlike startTab, which
  // would jump to the lectures.
  if (tabParams !== params) {
    setTabParams(params);
    const named = WORKSPACE_TABS.find((tab) => tab === params.tab);
    if (named) setActiveTab(named);
  }
  // Holds the key of the open menu, or null when it is closed.
  const [showDropdown, setShowDropdown] = useState<string | null>(null);
  const [showRenameModal, setShowRenameModal] = useState(false);
  const [showDeleteModal, setShowDeleteModal] = useState(false);
  const [newClassName, setNewClassName] = useState('');
  const [isRenaming, setIsRenaming] = useState(false);
  // Counts the rename dialog's openings: a late reply belongs to the opening that sent it.
  const renameOpenings = useRef(0);
  const [isDeleting, setIsDeleting] = useState(false);
  // Shared by the rename and the delete dialog, so opening either one clears it; otherwise one
  // would show the other's message.
  const [classActionFailure, setClassActionFailure] = useState<string | null>(null);

  // The refs and the message list go to the chat panel as separate props; the rest travels
  // together as chat. Without a class the hook gets null, because hooks must run before the early
  // return further down.
  const { fileInputRef, messagesRef, messageList, ...chat } = useClassChat(
    course ? { id: course.id, name: course.name } : null,
  );
  const lectureAssets = useLectureAssets(courseId, {
    navigateToFlashcards,
    navigateToQuiz,
    navigateToStudyGuide,
  });
  const uploads = useResourceUploads(courseId);

  // A class handed over by the navigation is taken only while no class is selected: whoever opens another
  // class selects it in the course store first. Only on arrival, and never a deleted one: a class that
  // disappears while shown, or that a history entry still carries, is not brought back from the parameters.
  const handedOverId =
    isRecord(params.course) && typeof params.course.id === 'string' ? params.course.id : null;
  // Has to stand before the effect that checks for a missing class, as effects of one component
  // run in the order they are written. It depends on the id alone, so losing the selected class
  // does not run it again. The full course is read from the store at that moment, and the id is
  // checked for a deleted class first.
  useEffect(() => {
    const handedOver = useNavigationStore.getState().navigationParams.course;
    if (!handedOverId || !isRecord(handedOver) || isGoneCourse(handedOverId)) return;
    const { selectedCourse, setSelectedCourse } = useCourseStore.getState();
    if (!selectedCourse) setSelectedCourse(convertToDisplayCourse(handedOver as unknown as Course));
  }, [handedOverId]);

  // Read from the store itself: the hand-over above may just have selected a class.
  useEffect(() => {
    // The rendered course can still be null right after a hand-over; going by it would send the
    // user away from a class that was just selected.
    if (!useCourseStore.getState().selectedCourse) navigate('my-classes');
  }, [course, handedOverId, navigate]);

  // Depends on the id, so a rename, which changes the course but not its id, does not load
  // everything again. The loads start in this order without waiting for each other, and each store
  // keeps its own result.
  useEffect(() => {
    if (!courseId) return;
    void useNotesStore.getState().fetchNotes(courseId);
    void useFlashcardStore.getState().fetchFlashcardSets(courseId);
    void useStudyGuideStore.getState().fetchStudyGuides(courseId);
    void useQuizStore.getState().fetchQuizzes(courseId);
    void useDocumentStore.getState().fetchDocuments(courseId);
    // The job list is not bound to a class; classJobs filters it later.
    void useJobStore.getState().fetchJobs();
  }, [courseId]);

  // Listens only while a menu is open. A click that reaches the document closes it, and the
  // cleanup takes the listener away on closing and on leaving the screen.
  useEffect(() => {
    if (showDropdown === null) return undefined;
    const close = () => setShowDropdown(null);
    document.addEventListener('click', close);
    return () => document.removeEventListener('click', close);
  }, [showDropdown]);

  // The notes in the store are filtered by class again here, so notes of another class still in it
  // are not shown. The other lists below follow the same pattern and are empty while no class is
  // selected.
  const lectures = useMemo(() => (courseId ? classLectures(notes, courseId) : []), [notes, courseId]);
  const deadlines = useMemo(() => (courseId ? deadlineRows(events, courseId) : []), [events, courseId]);
  const assets = useMemo(
    () => (courseId ? assetRows(lists.flashcardSets, lists.studyGuides, lists.quizzes, courseId) : []),
    [lists.flashcardSets, lists.studyGuides, lists.quizzes, courseId],
  );
  const documents = useMemo(
    () => (courseId ? classDocuments(documentState.documents, courseId) : []),
    [documentState.documents, courseId],
  );
  const jobs = useMemo(() => (courseId ? classJobs(jobState.jobs, courseId) : []), [jobState.jobs, courseId]);
  const resources = useMemo(() => documents.map(resourceRow), [documents]);
  // Passed to the chat panel, while the tab bar counts all resources whether ready or not.
  const readyResources = resources.filter((row) => resourceGroup(row.status) === 'ready').length;

  // A change of where the class's work stands restarts the countdown. The top bar replaces the job list
  // every 5 s with the same jobs: restarting on every replacement, the countdown would never run out.
  const stillProcessing = classStillProcessing(jobs, documents);
  // A dependency of the timer below in place of the lists themselves. If this state changes 3
  // seconds into a countdown, the next refresh comes 5 seconds after the change, so 8 seconds
  // after the start.
  const workState = processingState(jobs, documents);
  // Runs only with the resources tab open, a class selected and work of that class unfinished.
  // When one of these ends, the cleanup stops the timer, as it does on leaving the screen.
  useEffect(() => {
    if (activeTab !== 'resources' || !courseId || !stillProcessing) return undefined;
    // The first refresh comes after a full interval, not at once, since opening the class has
    // already loaded both lists.
    const timer = setInterval(() => {
      void useJobStore.getState().fetchJobs();
      void useDocumentStore
        .getState()
        .fetchDocuments(courseId)
        .then(() => {
          // A class deleted elsewhere lists nothing more: the class list says whether it is still there, and
          // a class gone from it leaves the workspace, which stops asking.
          if (useDocumentStore.getState().error !== null) void useCourseStore.getState().fetchCourses();
        });
    }, REFRESH_MS);
    return () => clearInterval(timer);
  }, [activeTab, courseId, stillProcessing, workState]);

  // Hooks belong above this line: React needs the same hooks in every render, also in those
  // without a class. Below it, course is known to exist.
  if (!course) return null;

  // The lecture is also handed to the navigation, so the next screen has the note itself besides
  // its id.
  const openLecture = (lecture: Note) => {
    onSelectLecture(lecture);
    navigateToNote(lecture.id, lecture);
  };

  // The session is noted before the call, so a refusal that arrives after a sign-out raises no
  // alert for whoever comes next. A successful deletion needs no word here, because the card is
  // drawn from the calendar store.
  const deleteDeadline = async (id: string) => {
    const sameSession = whileSameSession();
    const deleted = await useCalendarStore.getState().deleteEvent(id);
    if (!deleted && sameSession())
      window.alert(useCalendarStore.getState().error || 'Failed to delete event');
  };

  // The number of the opening is noted before the call and compared after it. Example: the dialog
  // opens as number 1, is saved, cancelled and opened again as number 2; the reply to number 1
  // then neither closes the dialog nor shows a failure in it.
  const saveRename = async () => {
    setIsRenaming(true);
    setClassActionFailure(null);
    const opening = renameOpenings.current;
    const renamed = await useCourseStore.getState().updateCourse(course.id, { name: newClassName });
    // Released before the comparison, so a reopened dialog does not stay locked by the reply it
    // ignores.
    setIsRenaming(false);
    if (opening !== renameOpenings.current) return;
    if (renamed) {
      setShowRenameModal(false);
      setNewClassName('');
    } else {
      // The store is read after the answer, since the message of a refusal is written there and
      // not returned.
      setClassActionFailure(useCourseStore.getState().error || 'Failed to update course');
    }
  };

  // Success closes the dialog and goes to the class list; a refusal leaves the dialog open with
  // the reason, so the deletion can be tried again.
  const confirmDelete = async () => {
    setIsDeleting(true);
    setClassActionFailure(null);
    const deleted = await useCourseStore.getState().deleteCourse(course.id);
    setIsDeleting(false);
    if (deleted) {
      setShowDeleteModal(false);
      navigate('my-classes');
    } else {
      setClassActionFailure(useCourseStore.getState().error || 'Failed to delete course');
    }
  };

  const deleteResource = (row: { id: string }) => {
    // Nothing is deleted without the browser's confirmation. The list is not changed here; it
    // follows the document store.
    if (window.confirm('Are you sure you want to delete this resource?')) {
      void useDocumentStore.getState().deleteDocument(row.id, course.id);
    }
  };

  // Study guides have no scores. For the other two types, an id without an entry simply finds
  // none.
  const knowledgeScore = (row: AssetRow) =>
    row.type === 'study-guide' ? undefined : knowledgeScores[row.type][row.id];

  // The document a search hit points to; the resources tab receives its id, or null when the
  // parameters name none.
  const highlightedId = typeof params.documentId === 'string' ? params.documentId : null;
  const { generationType, selectedLecture } = lectureAssets;
  // Narrows the type to the two kinds that ask for a number of cards or questions. For other kinds
  // the count dialog is not drawn.
  const countKind = generationType === 'flashcards' || generationType === 'quiz' ? generationType : null;

  return (
    <section className="mx-auto max-w-6xl space-y-6 px-8 py-10">
      <WorkspaceHeader
        name={course.name}
        professor={course.professor}
        semester={course.semester}
        showChat={chat.showChat}
        menuOpen={showDropdown === CLASS_MENU}
        onToggleChat={chat.toggleChat}
        onUploadResources={() => setActiveTab('resources')}
        onToggleMenu={() => setShowDropdown((open) => (open === CLASS_MENU ? null : CLASS_MENU))}
        onRename={() => {
          // Each opening gets a new number, which makes replies to earlier ones outdated for
          // saveRename.
          renameOpenings.current += 1;
          // Starts from the present name, and replaces any text left over from a cancelled rename.
          setNewClassName(course.name);
          setClassActionFailure(null);
          setShowDropdown(null);
          setShowRenameModal(true);
        }}
        onDelete={() => {
          // Removes a message left by an earlier refusal, which the shared field would otherwise
          // show here.
          setClassActionFailure(null);
          setShowDropdown(null);
          setShowDeleteModal(true);
        }}
      />

      {chat.showChat && (
        <ClassChatPanel
          className={course.name}
          readyResources={readyResources}
          chat={chat}
          messagesRef={messagesRef}
          messageList={messageList}
          fileInputRef={fileInputRef}
        />
      )}

      <DeadlinesCard deadlines={deadlines} onDelete={(id) => void deleteDeadline(id)} />

      <div className="rounded-xl border border-input bg-card shadow-sm">
        <WorkspaceTabBar
          activeTab={activeTab}
          counts={{ lectures: lectures.length, assets: assets.length, resources: resources.length }}
          onSelect={setActiveTab}
        />
        <div
          role="tabpanel"
          id={tabPanelId(activeTab)}
          aria-labelledby={`workspace-tab-${activeTab}`}
          className="p-5"
        >
          {activeTab === 'lectures' && (
            <LectureList
              lectures={lectures}
              checkingAssets={lectureAssets.checkingAssets}
              onOpen={openLecture}
              onGenerate={(lecture, kind) => void lectureAssets.handleGenerateClick(lecture, kind)}
            />
          )}
          {activeTab === 'assets' && (
            <StudyAssetsTab
              assets={assets}
              deletingAssetId={lectureAssets.deletingAssetId}
              knowledgeScore={knowledgeScore}
              onOpen={lectureAssets.handleOpenAsset}
              onDelete={(row) => void lectureAssets.handleDeleteAsset(row)}
            />
          )}
          {activeTab === 'resources' && (
            <ResourcesTab
              rows={resources}
              documentsLoading={documentState.isLoading}
              jobsLoading={jobState.isLoading}
              readiness={readiness(jobs, resources)}
              uploading={uploads.uploading}
              uploadingFiles={uploads.uploadingFiles}
              uploadError={uploads.uploadError}
              failedUploads={uploads.failedUploads}
              highlightedId={highlightedId}
              onUpload={(files: File[], kind: UploadKind) => uploads.upload(files, kind)}
              onDelete={deleteResource}
            />
          )}
        </div>
      </div>

      {showRenameModal && (
        <RenameClassDialog
          currentName={course.name}
          value={newClassName}
          isRenaming={isRenaming}
          failure={classActionFailure}
          onChange={setNewClassName}
          onSave={() => void saveRename()}
          onCancel={() => setShowRenameModal(false)}
        />
      )}
      {showDeleteModal && (
        <DeleteClassDialog
          name={course.name}
          professor={course.professor}
          emoji={course.emoji}
          gradientColor={course.gradientColor ?? ''}
          isDeleting={isDeleting}
          failure={classActionFailure}
          onConfirm={() => void confirmDelete()}
          onCancel={() => setShowDeleteModal(false)}
        />
      )}
      {lectureAssets.showGenerationModal && countKind && selectedLecture && (
        <GenerationCountDialog
          kind={countKind}
          lectureTitle={selectedLecture.title}
          count={countKind === 'flashcards' ? lectureAssets.cardCount : lectureAssets.questionCount}
          onChoose={countKind === 'flashcards' ? lectureAssets.setCardCount : lectureAssets.setQuestionCount}
          onConfirm={lectureAssets.handleConfirmGeneration}
          onClose={() => lectureAssets.setShowGenerationModal(false)}
        />
      )}
    </section>
  );
}
