// A student with data to look at: a class, a processed lecture with its study assets, a chat, a document,
// calendar events, notifications and referral rewards. The demo signs in with it; tests seed one per case.
import { randomBytes } from 'node:crypto';
import { EVENT_TYPE_CONFIG } from '../src/types/calendar';
import type { SeededStudent } from './control-types';
import { createUser, linkAccount, passwordHashes, startSession } from './families/accounts';
import { startChat } from './families/chat';
import { insertDocument } from './families/documents';
import { referralCodeOf, addCredit } from './families/referral';
import { saveFile } from './families/storage';
import { generateFlashcardSet, generateQuiz, generateStudyGuide } from './families/study-assets';
import type { SourceText } from './generation';
import { hashPassword } from './passwords';
import { completeJobNow, silentWav, startJob } from './processing';
import { insertNote, records } from './records';
import type { DataStore } from './store';
import type { UserData } from './views';

/**
 * Used for both the note and its job, so the two carry the same title.
 */
const LECTURE_TITLE = 'Cell Membranes and Transport';
/**
 * One sentence per segment. The number of entries sets the length of the recording, so adding a
 * sentence lengthens the audio and the job with it.
 */
const LECTURE_SCRIPT = [
  "Good morning, everyone. Today's lecture is about how cells control what goes in and out.",
  'The cell membrane is a thin double layer of phospholipids that surrounds every cell.',
  'Each phospholipid has a water-loving head and two water-fearing tails.',
  'Diffusion is the movement of particles from a region of high concentration to a region of low concentration.',
  'Osmosis is the diffusion of water across a selectively permeable membrane.',
  'Passive transport needs no energy from the cell, because particles move down their concentration gradient.',
  'Active transport is the movement of particles against their gradient, and it uses energy from ATP.',
  'The sodium-potassium pump is a protein that moves three sodium ions out for every two potassium ions in.',
  'A hypotonic solution is one in which a cell takes up water and may swell.',
  'A hypertonic solution is one in which a cell loses water and shrinks.',
  'Remember that the membrane is selectively permeable, so small nonpolar molecules cross it most easily.',
  'For next week, read chapter seven and try the practice problems on osmosis.',
];
const SYLLABUS_TEXT = [
  'Cell Biology syllabus, spring term.',
  'The midterm exam covers membranes, transport and cell signalling.',
  'Lab reports are due one week after each lab session.',
  'Office hours are held on Tuesdays from two to four in Science Hall 204.',
].join('\n');
/**
 * At this pace the sentence at index 4, the one defining osmosis, starts at 4 × 20 = 80, the
 * timestamp of the student's own note on the lecture.
 */
const SECONDS_PER_SEGMENT = 20;
/** Low, since the demo's recording is silence kept in memory. */
const AUDIO_SAMPLE_RATE = 8000;
const DAY_MS = 24 * 60 * 60 * 1000;

function randomPassword(): string {
  // Twelve random bytes encode to 16 base64url characters, with no padding.
  return randomBytes(12).toString('base64url');
}

/** A user who can sign in with e-mail and password, linked to Google so that calendar sync works. */
async function createStudent(store: DataStore, email: string, name: string, password: string) {
  const user = createUser(store, { name, email, emailVerified: true });
  // Only the hash goes into the store, so the plain password has to be handed back by seedStudent
  // or it is lost.
  passwordHashes(store).set(user.id, await hashPassword(password));
  // The credential account uses the user's own id as account id, while the Google one gets a
  // prefixed id, distinct for each user.
  linkAccount(store, user.id, 'credential', user.id);
  linkAccount(store, user.id, 'google', `google-${user.id}`);
  return user;
}

/**
 * Builds the records in the order they depend on each other: user, class, lecture, finished job,
 * then the study assets made from the lecture's text. The ids of the main records are returned so
 * that callers can address them directly.
 */
export async function seedStudent(
  store: DataStore,
  serviceUrl: string,
  account: { email: string; name: string },
): Promise<SeededStudent> {
  const password = randomPassword();
  const student = await createStudent(store, account.email, account.name, password);
  const data = records(store);
  const user: UserData = { store, serviceUrl, userId: student.id, data };
  // Read once, so that the event dates and the claimed reward are measured from the same moment.
  const now = store.now();

  const course = data.courses.insert(student.id, {
    name: 'Cell Biology',
    professor: 'Dr. Maya Hale',
    semester: 'Spring 2026',
    location: 'Science Hall 204',
    description: 'Cells, membranes, transport and signalling.',
    color: 'green',
    emoji: '🧬',
  });

  // 12 sentences × 20 seconds = 240 seconds. The silent recording and the job both take this
  // value, so their lengths agree.
  const duration = LECTURE_SCRIPT.length * SECONDS_PER_SEGMENT;
  const audio = saveFile(store, serviceUrl, student.id, {
    name: 'cell-membranes.wav',
    contentType: 'audio/wav',
    body: silentWav(duration, AUDIO_SAMPLE_RATE),
  });
  // Inserted as PROCESSING and without content, which insertNote stores as null, because the job
  // below is what carries the script.
  const lecture = insertNote(data, store, student.id, {
    title: LECTURE_TITLE,
    courseId: course.id,
    source: 'in_person_meeting',
    status: 'PROCESSING',
    fileUrl: audio.url,
    fileSize: audio.size,
    mimeType: 'audio/wav',
    userNotes: [{ timestamp: 80, content: 'Osmosis will be on the midterm', contentType: 'text' }],
  });
  const job = startJob(store, data, student.id, {
    noteId: lecture.id,
    title: LECTURE_TITLE,
    source: 'UPLOAD',
    script: LECTURE_SCRIPT,
    duration,
  });
  // Must run before the note is read again and the study assets are generated, since those work
  // from the note's finished text.
  completeJobNow(store, serviceUrl, data, job);

  // Fetches the note as it stands after the job, instead of relying on the record returned when
  // its content was still null.
  const note = data.notes.get(student.id, lecture.id);
  const sources: SourceText[] = [{ kind: 'note', id: note.id, title: note.title, text: note.content ?? '' }];
  // The three generators share the class, the source text and the note; each call adds just its
  // own title.
  const request = { courseId: course.id, sources, noteId: note.id };
  const { flashcardSet } = generateFlashcardSet(user, { ...request, title: `${note.title}: Flashcards` }, 8);
  const quiz = generateQuiz(user, { ...request, title: `${note.title}: Quiz` }, 5);
  const guide = generateStudyGuide(user, { ...request, title: `${note.title}: Study Guide` });

  const { session } = startChat(user, {
    content: 'What is osmosis?',
    courseId: course.id,
    attachments: [],
  });
  const syllabus = insertDocument(
    user,
    course.id,
    { name: 'Syllabus.txt', contentType: 'text/plain', body: Buffer.from(SYLLABUS_TEXT, 'utf8') },
    'syllabus',
  );

  // Moves by whole days and then sets the hour in the time zone of the process, while the result
  // is written in UTC. With now at 16:30 on 10 March, at(5, 23) is 23:00 local time on 15 March,
  // and at(0, 14) is already past.
  const at = (days: number, hour: number) => {
    const day = new Date(now + days * DAY_MS);
    day.setHours(hour, 0, 0, 0);
    return day.toISOString();
  };
  // Fixes the owner, so the calls below pass only the event's fields.
  const event = (fields: Parameters<typeof data.events.insert>[1]) => data.events.insert(student.id, fields);
  // Spread into each event; the null Google ids mark the events as having no counterpart in a
  // Google calendar.
  const common = { googleEventId: null, googleCalendarId: null, courseId: course.id };
  event({
    ...common,
    title: 'Cell Biology lecture',
    startDate: at(0, 14),
    endDate: at(0, 15),
    eventType: 'CLASS',
    location: 'Science Hall 204',
    priority: 'MEDIUM',
    color: EVENT_TYPE_CONFIG.CLASS.defaultColor,
    description: null,
  });
  // The one event kept in a variable, because its id is returned as eventId. A deadline has a
  // single moment, so its end is null.
  const labReport = event({
    ...common,
    title: 'Lab report: osmosis in potato cells',
    startDate: at(5, 23),
    endDate: null,
    eventType: 'DEADLINE',
    location: null,
    priority: 'HIGH',
    color: EVENT_TYPE_CONFIG.DEADLINE.defaultColor,
    description: 'Submit through the course page.',
  });
  event({
    ...common,
    title: 'Midterm exam',
    startDate: at(12, 9),
    endDate: at(12, 11),
    eventType: 'EXAM',
    location: 'Main Hall',
    priority: 'HIGH',
    color: EVENT_TYPE_CONFIG.EXAM.defaultColor,
    description: 'Membranes, transport and signalling.',
  });

  data.notifications.insert(student.id, {
    type: 'SYSTEM',
    content: 'Welcome to Norvi! Record or upload your first lecture.',
    read: true,
  });

  // A friend who joined with the student's code, and an older reward already claimed.
  const friend = createUser(store, {
    name: 'Sam Rivera',
    email: `friend-of-${student.id}@example.com`,
    emailVerified: true,
  });
  // The friend carries the student's code as the one used to join. The referralCode returned at
  // the end is the friend's own, a different one.
  friend.usedReferralCode = referralCodeOf(store, student);
  // Left PENDING and returned as rewardId, so that there is a reward still to be claimed.
  const reward = data.rewards.insert(student.id, {
    amount: 5,
    type: 'CASH',
    status: 'PENDING',
    referralName: friend.name,
  });
  data.rewards.insert(student.id, {
    amount: 5,
    type: 'CASH',
    status: 'COMPLETED',
    referralName: 'Jordan Lee',
    claimedAt: new Date(now - 3 * DAY_MS).toISOString(),
  });
  // Matches the completed reward of 5 above; the pending one has not been credited.
  addCredit(store, student.id, 5);
  // Stays unread, unlike the welcome message, and is returned as notificationId so that marking it
  // as read has a visible effect.
  const invited = data.notifications.insert(student.id, {
    type: 'MESSAGE',
    content: `${friend.name} joined with your referral code. A $5.00 reward is waiting for you.`,
    read: false,
  });

  return {
    email: student.email,
    name: student.name,
    password,
    token: startSession(store, student.id).token,
    userId: student.id,
    ids: {
      courseId: course.id,
      noteId: note.id,
      sessionId: session.id,
      jobId: job.id,
      flashcardSetId: flashcardSet.id,
      quizId: quiz.id,
      studyGuideId: guide.id,
      documentId: syllabus.id,
      notificationId: invited.id,
      eventId: labReport.id,
      rewardId: reward.id,
      referralCode: referralCodeOf(store, friend),
    },
  };
}
