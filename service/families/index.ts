import type { ServiceFamily } from '../family';
import { calendarFamily } from './calendar';
import { chatFamily } from './chat';
import { coursesFamily } from './courses';
import { dashboardFamily } from './dashboard';
import { documentsFamily } from './documents';
import { emailAuthFamily } from './email-auth';
import { jobsFamily } from './jobs';
import { notesFamily } from './notes';
import { notificationsFamily } from './notifications';
import { passwordResetFamily } from './password-reset';
import { referralFamily } from './referral';
import { searchFamily } from './search';
import { socialAuthFamily } from './social-auth';
import { storageFamily } from './storage';
import { studyAssetsFamily } from './study-assets';
import { uploadsFamily } from './uploads';

/** Every endpoint family of the stand-in: a new family is one module and one line here. */
export const FAMILIES: readonly ServiceFamily[] = [
  emailAuthFamily,
  socialAuthFamily,
  passwordResetFamily,
  coursesFamily,
  notesFamily,
  uploadsFamily,
  storageFamily,
  jobsFamily,
  chatFamily,
  studyAssetsFamily,
  documentsFamily,
  searchFamily,
  notificationsFamily,
  dashboardFamily,
  calendarFamily,
  referralFamily,
];
