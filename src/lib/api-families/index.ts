export { courseApi } from './courses';
export { noteApi } from './notes';
export { chatApi } from './chat';
export { jobsApi } from './jobs';
export {
  flashcardApi,
  quizApi,
  studyGuideApi,
  readGeneratedAsset,
  readGeneratedFlashcardSet,
} from './study-assets';
export { documentApi } from './documents';
export { searchApi } from './search';
export { notificationApi } from './notifications';
export { dashboardApi } from './dashboard';
export { calendarApi } from './calendar';
export { referralApi } from './referral';
