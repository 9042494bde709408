// The shared harness itself: a student signed in before the page loads reaches the frame without the form.
import { describe, expect, test } from 'vitest';
import { browserForFile, openFromMenu, registerStudent, requestsTo, shown } from './harness';

const browser = browserForFile();

describe('the end-to-end harness', () => {
  test('opens the app signed in as a new student, who reaches the home screen', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    await shown(page.getByRole('heading', { name: /^Good morning, / }));
    expect(await requestsTo('POST /api/auth/sign-in/email', student.userId)).toBe(0);

    await openFromMenu(page, 'My Classes');
    await shown(page.getByRole('heading', { name: 'My Classes' }));
  });
});
