// The referral programme as a student meets it: the one-time prompt for a friend's code, the reward history
// with its filters and order, and a claim the service refuses.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  browserForFile,
  descriptionOf,
  focusIsIn,
  gone,
  liveRegionTexts,
  mainScrollsSideways,
  newStudent,
  nextStudentAfter,
  openFromMenu,
  registerStudent,
  requestsTo,
  resetPasswordElsewhere,
  seedStudent,
  service,
  serviceUrl,
  shown,
  signInWithForm,
  textPastItsFrame,
} from './harness';

/**
 * Checks the referral programme end to end: students are made through the harness, the page is
 * driven by role, label and text, and the outcome is read from the screen, from localStorage and
 * from the count of requests the service received. The locator helpers take the page and are
 * resolved again at each use, so they follow the screen as it changes. Steps that belong to
 * another person or device go straight to the service through serviceCall, with that student's
 * token. Such calls have a fixed place in the order: before the screen is opened when it should
 * show their effect, after it when the screen should be out of date. Each test makes its own
 * students, so request counts taken by user id are not mixed up with those of other tests.
 */
const browser = browserForFile();

const prompt = (page: Page) => page.getByRole('dialog');
/**
 * By default getByLabel matches any label containing the text, whatever its case. The exact match
 * keeps a control with a longer label around these words from making the locator ambiguous.
 */
const codeField = (page: Page) => page.getByLabel('Referral Code', { exact: true });
/**
 * Runs inside the page, where localStorage lives. The value is a string, so the tests compare it
 * with 'true', and it is null as long as nothing was stored.
 */
const storedSeen = (page: Page) => page.evaluate(() => localStorage.getItem('hasSeenReferralInput'));

/**
 * The body alone decides the method: without one the call is a GET, with one a POST. The status is
 * not looked at, so a refused call does not throw here; it shows only later, when the test misses
 * its effect. These calls count as the student's own requests in requestsTo.
 */
async function serviceCall(path: string, token: string, body?: unknown) {
  const response = await fetch(`${serviceUrl()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as { data?: Record<string, unknown> };
}

async function openEarnMoney(page: Page) {
  await openFromMenu(page, 'Earn Money');
  await shown(page.getByRole('heading', { name: 'Earn Money', level: 1 }));
}

const historyPanel = (page: Page) => page.getByRole('region', { name: 'Reward History' });
/**
 * Reads the texts at once, without waiting for tiles to appear, so callers first wait for a text
 * of the loaded history. Each entry holds the number and its label on two lines, as in '3\nTotal
 * Rewards'.
 */
const statTexts = (page: Page) => historyPanel(page).getByTestId('reward-stat').allInnerTexts();
const listedRewards = (page: Page) =>
  historyPanel(page).getByRole('list', { name: 'Rewards' }).getByRole('listitem');

describe('the referral-code prompt', () => {
  test('upper-cases and limits the code, checks it once 500 ms after typing, and applies a valid one once', async () => {
    const friend = await seedStudent('Sam Rivera');
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student, { referralPrompt: true });
    await shown(prompt(page));

    // Eleven characters go in and ten stay: 'nope1234xyz' becomes 'NOPE1234XY', the last z being
    // dropped. The keys come 40 ms apart, far below the 500 ms pause, so the whole word must lead
    // to a single check.
    await codeField(page).pressSequentially('nope1234xyz', { delay: 40 });
    expect(await codeField(page).inputValue()).toBe('NOPE1234XY');
    await shown(page.getByText('Invalid referral code'));
    expect(await requestsTo('POST /api/referral/validate', student.userId)).toBe(1);
    expect(await page.getByRole('button', { name: 'Apply Referral Code' }).isDisabled()).toBe(true);

    // Emptying the field must clear the verdict without asking the service. The count of 2 further
    // down proves it: one check for the wrong code, one for the right code, none for the empty
    // field.
    await codeField(page).fill('');
    await gone(page.getByText('Invalid referral code'));

    // The code is made by the service, so the test asks for it with the friend's token. If the
    // reply had no data, code would be undefined and the typing below would fail.
    const code = await serviceCall('/api/referral/dashboard', friend.token).then(
      (reply) => reply.data?.referralCode as string,
    );
    await codeField(page).pressSequentially(code.toLowerCase(), { delay: 30 });
    await shown(page.getByText(`Valid code from ${friend.name}! You'll get $5 credit`));
    expect(await requestsTo('POST /api/referral/validate', student.userId)).toBe(2);

    await page.getByRole('button', { name: 'Apply Referral Code' }).click();
    await shown(page.getByText('Referral Applied Successfully!'));
    await gone(prompt(page));
    expect(await storedSeen(page)).toBe('true');
    expect(await requestsTo('POST /api/referral/apply', student.userId)).toBe(1);

    // An absent prompt cannot be waited for. Counting right after the reload would give 0 even if
    // the prompt were about to open, so the test first waits for the frame and then leaves 1.5
    // seconds for it to turn up.
    await page.reload();
    await shown(page.getByTestId('app-frame'));
    await page.waitForTimeout(1500);
    expect(await prompt(page).count()).toBe(0);
  });

  test('a code pasted with blanks around it keeps all its characters and is found valid', async () => {
    const friend = await seedStudent('Sam Rivera');
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student, { referralPrompt: true });
    await shown(prompt(page));
    const code = await serviceCall('/api/referral/dashboard', friend.token).then(
      (reply) => reply.data?.referralCode as string,
    );

    await codeField(page).focus();
    // insertText puts the whole text in with one input event and no key presses, much as a paste
    // does. If the field cut to ten characters before dropping the blanks, the two in front would
    // use up places and could push the end of a code out.
    await page.keyboard.insertText(`  ${code.toLowerCase()} \n`);
    expect(await codeField(page).inputValue()).toBe(code);
    await shown(page.getByText(`Valid code from ${friend.name}! You'll get $5 credit`));
    expect(await page.getByRole('button', { name: 'Apply Referral Code' }).isEnabled()).toBe(true);
  });

  test('a screen reader hears what the prompt asks for, and what the check of a typed code found, at its field', async () => {
    const friend = await seedStudent('Sam Rivera');
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student, { referralPrompt: true });
    await shown(prompt(page));
    // The dialog's description is there as soon as the dialog is, so it is read once. The field's
    // description changes only when the check has answered, which is why the reads below are
    // polled.
    expect(await descriptionOf(prompt(page))).toBe(
      'Enter a referral code from a friend to unlock exclusive benefits for both of you!',
    );

    await codeField(page).fill('NOPE1234');
    await expect.poll(() => descriptionOf(codeField(page))).toBe('Invalid referral code');
    expect(await codeField(page).getAttribute('aria-invalid')).toBe('true');
    // The same verdict must reach the reader by two ways: as the field's description, heard on the
    // field, and in a live region, announced without moving focus. The loose match allows other
    // text in that region.
    expect(await liveRegionTexts(page)).toContainEqual(expect.stringContaining('Invalid referral code'));

    const code = await serviceCall('/api/referral/dashboard', friend.token).then(
      (reply) => reply.data?.referralCode as string,
    );
    await codeField(page).fill(code);
    await expect
      .poll(() => descriptionOf(codeField(page)))
      .toBe(`Valid code from ${friend.name}! You'll get $5 credit`);
    // After a valid code the attribute has to be gone altogether; a value of 'false' would fail
    // here.
    expect(await codeField(page).getAttribute('aria-invalid')).toBeNull();
  });

  // The same page goes from one student to the next without a reload, so whatever the app keeps in
  // memory about an open prompt could survive the change. That is the state this test is after.
  test('a prompt left open when the service ends the session is not left for the next student', async () => {
    const ada = await registerStudent();
    const { page } = await browser.openSignedIn(ada, { referralPrompt: true });
    await shown(prompt(page));

    // Ada's password is reset elsewhere; her next request, the code's check, finds the session ended.
    await resetPasswordElsewhere(ada);
    await codeField(page).pressSequentially('ABCD1234', { delay: 30 });
    await shown(page.getByRole('heading', { name: 'Welcome back' }));

    // Grace joined with a friend's code: she is never offered the prompt.
    const friend = await seedStudent('Sam Rivera');
    const grace = await registerStudent();
    const code = await serviceCall('/api/referral/dashboard', friend.token).then(
      (reply) => reply.data?.referralCode as string,
    );
    // The code is applied before Grace signs in, so she has no reason of her own to see the
    // prompt. One that appears after her sign-in can therefore only be left over from Ada.
    await serviceCall('/api/referral/apply', grace.token, { code });
    await signInWithForm(page, grace.email, grace.password);
    await shown(page.getByTestId('app-frame'));
    await page.waitForTimeout(1500);
    expect(await prompt(page).count()).toBe(0);
  });

  test('is not offered again after "Skip for Now", also after a reload', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student, { referralPrompt: true });
    await shown(prompt(page));
    await page.getByRole('button', { name: 'Skip for Now' }).click();
    await gone(prompt(page));
    expect(await storedSeen(page)).toBe('true');
    // Skipping sends nothing to be checked. The stored mark is what the reload below relies on to
    // keep the prompt shut.
    expect(await requestsTo('POST /api/referral/validate', student.userId)).toBe(0);

    await page.reload();
    await shown(page.getByTestId('app-frame'));
    await page.waitForTimeout(1500);
    expect(await prompt(page).count()).toBe(0);
  });
});

describe('the referral code in a note’s share dialog', () => {
  const LECTURE = 'Cell Membranes and Transport';
  // Picks the note's card by its lecture title, opens it and then the share dialog. It returns the
  // locator of the code without waiting for its text, because the caller decides which code it has
  // to become.
  const openSharedNote = async (page: Page) => {
    await openFromMenu(page, 'All Notes');
    await page
      .getByRole('article')
      .filter({ hasText: LECTURE })
      .getByRole('heading', { name: LECTURE })
      .click();
    await page.getByRole('button', { name: 'Share' }).click();
    await shown(page.getByRole('heading', { name: 'Share Note Preview' }));
    return page.getByTestId('referral-code');
  };

  test('is the signed-in student’s own, also when the one before signed out while theirs was loading', async () => {
    const ada = await seedStudent();
    const route = 'GET /api/referral/dashboard';
    // Holds back only Ada's first dashboard reply, by three seconds. Grace's request for the same
    // route is answered at normal speed, so Ada's late reply may come in while Grace is already
    // signed in.
    await service.failRoute(route, { delayMs: 3000, userId: ada.userId, times: 1 });
    const { page } = await browser.openSignedIn(ada);
    await openSharedNote(page);
    // Waits until the service has Ada's request. Without this the dialog could be closed before
    // the request was sent, and there would be no late reply to test.
    await expect.poll(() => requestsTo(route, ada.userId)).toBe(1);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await gone(page.getByRole('heading', { name: 'Share Note Preview' }));

    const grace = await nextStudentAfter(page, ada, route);
    const ownCode = await serviceCall('/api/referral/dashboard', grace.token).then(
      (reply) => reply.data?.referralCode as string,
    );
    const shownCode = await openSharedNote(page);
    await expect.poll(() => shownCode.innerText()).toBe(ownCode);
  });
});

describe('the earn-money screen', () => {
  test('the reward history counts, filters and sorts, with its empty texts', async () => {
    const empty = await registerStudent();
    const first = await browser.openSignedIn(empty);
    await openEarnMoney(first.page);
    await shown(historyPanel(first.page).getByText('No rewards yet'));
    expect(await statTexts(first.page)).toEqual([
      '0\nTotal Rewards',
      '0\nPending',
      '0\nCompleted',
      '$0.00\nTotal Earned',
    ]);
    // With nothing to list, the "Showing … of …" line is left out rather than shown with zeros.
    // Counting at once is sound here because the empty text has already been waited for.
    expect(
      await historyPanel(first.page)
        .getByText(/^Showing/)
        .count(),
    ).toBe(0);

    const student = await seedStudent();
    const newcomer = await registerStudent(undefined);
    const code = await serviceCall('/api/referral/dashboard', student.token).then(
      (reply) => reply.data?.referralCode as string,
    );
    // The newcomer's use of the code adds a pending reward to the student's history. It has to
    // happen before the screen is opened, so that the history loads with three rewards: two
    // pending and one completed.
    await serviceCall('/api/referral/apply', newcomer.token, { code });

    const { page } = await browser.openSignedIn(student);
    await openEarnMoney(page);
    await shown(historyPanel(page).getByText('Showing 3 of 3 rewards'));
    expect(await statTexts(page)).toEqual([
      '3\nTotal Rewards',
      '2\nPending',
      '1\nCompleted',
      '$5.00\nTotal Earned',
    ]);
    // The reward just earned through the newcomer is expected at the top of the list before any
    // sort is chosen.
    await expect.poll(() => listedRewards(page).first().innerText()).toContain(`From ${newcomer.name}`);

    const filter = historyPanel(page).getByRole('combobox', { name: 'Filter by status' });
    await filter.selectOption('COMPLETED');
    await shown(historyPanel(page).getByText('Showing 1 of 3 rewards'));
    // innerText on a locator fails unless exactly one item matches, so this also proves that a
    // single reward is left. The pattern uses [\s\S] because a dot would stop at the line breaks
    // between name and date.
    expect(await listedRewards(page).innerText()).toMatch(/From Jordan Lee[\s\S]*Claimed on /);

    await filter.selectOption('FAILED');
    await shown(historyPanel(page).getByText('No failed rewards'));
    expect(
      await historyPanel(page)
        .getByText(/^Showing/)
        .count(),
    ).toBe(0);
    // The figures on top describe the whole history, not the filtered list: the total stays 3
    // while the filter shows nothing.
    expect(await statTexts(page)).toContain('3\nTotal Rewards');

    await filter.selectOption('PENDING');
    await shown(historyPanel(page).getByText('Showing 2 of 3 rewards'));
    const pending = await listedRewards(page).allInnerTexts();
    // every() is true for an empty list too; the wait for 'Showing 2 of 3 rewards' is what makes
    // sure there are two texts to test.
    expect(pending.every((text) => text.includes('PENDING'))).toBe(true);

    await historyPanel(page).getByRole('combobox', { name: 'Sort rewards' }).selectOption('amount');
    // For these two pending rewards, sorting by amount must leave the order as it was read before.
    expect(await listedRewards(page).allInnerTexts()).toEqual(pending);
  });

  test('the referral code copies by keyboard, and a screen reader is told it was copied', async () => {
    const student = await seedStudent();
    const { page, app } = await browser.openSignedIn(student);
    await openEarnMoney(page);
    const code = page.getByTestId('referral-code');
    // The code reads 'LOADING...' until the dashboard has answered. Copying earlier would put the
    // placeholder into the comparison with the clipboard.
    await expect.poll(() => code.innerText()).not.toBe('LOADING...');

    const copy = page.getByRole('button', { name: 'Copy referral code' });
    await copy.focus();
    await page.keyboard.press('Enter');
    // Two places must say it: a status region, which a screen reader announces, and the button
    // itself, for those who look at it.
    await shown(page.getByRole('status').filter({ hasText: 'Copied!' }));
    await shown(copy.getByText('Copied!'));
    await expect(app.shell.readClipboardText()).resolves.toBe(await code.innerText());
    // The button keeps its name while it says so, and focus stays on it.
    await expect.poll(() => focusIsIn(copy)).toBe(true);
  });

  test('friends’ names of one long word break within the prompt, the recent referrals and the reward history', async () => {
    const narrow = { width: 900, height: 700 };
    // The first name is one unbroken word of 89 letters (11 + 6 × 13), the other one of 76 (4 + 6
    // × 12). Neither offers a place to wrap, so the layout has to break inside the word or the
    // text runs out of its frame.
    const friend = await registerStudent(newStudent(`Bartholomew${'Wolfeschlegel'.repeat(6)} Smith`));
    const student = await registerStudent(newStudent(`Nina${'Abcdefghijkl'.repeat(6)} Newcomer`));
    const code = await serviceCall('/api/referral/dashboard', friend.token).then(
      (reply) => reply.data?.referralCode as string,
    );

    const { page } = await browser.openSignedIn(student, { referralPrompt: true, viewport: narrow });
    await shown(prompt(page));
    await codeField(page).fill(code);
    await shown(page.getByText(`Valid code from ${friend.name}! You'll get $5 credit`));
    expect(await textPastItsFrame(prompt(page))).toEqual([]);
    await page.getByRole('button', { name: 'Apply Referral Code' }).click();
    await gone(prompt(page));

    await openEarnMoney(page);
    await shown(listedRewards(page).filter({ hasText: `From ${friend.name}` }));
    expect(await textPastItsFrame(historyPanel(page))).toEqual([]);
    expect(await mainScrollsSideways(page)).toBe(false);

    // The friend's app is opened only after the code was applied, so that the newcomer is already
    // among the recent referrals when the screen loads.
    const friendApp = await browser.openSignedIn(friend, { viewport: narrow });
    await openEarnMoney(friendApp.page);
    const progress = friendApp.page.getByRole('region', { name: 'Your Referral Progress' });
    await shown(progress.getByText(/^Nina/));
    expect(await textPastItsFrame(progress)).toEqual([]);
    expect(await textPastItsFrame(historyPanel(friendApp.page))).toEqual([]);
    expect(await mainScrollsSideways(friendApp.page)).toBe(false);
  });

  test('a claim the service refuses shows "Processing Failed" and its text, and the reward stays offered', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await openEarnMoney(page);
    await page.getByRole('button', { name: 'Claim Reward' }).click();
    await shown(page.getByRole('heading', { name: 'Choose Your Reward' }));

    // Claimed meanwhile from another device: the service refuses the second claim.
    await serviceCall('/api/referral/process-reward', student.token, {
      rewardId: student.ids.rewardId,
      type: 'CASH',
    });

    await page.getByRole('button', { name: /^\$5\.00 Cash/ }).click();
    await page.getByRole('button', { name: 'Confirm & Claim' }).click();
    await shown(page.getByRole('heading', { name: 'Processing Failed' }));
    await shown(page.getByText('Failed to process reward. Please try again.'));
    // The page's banner stands behind the open dialog, which hides the page from assistive technology.
    await shown(
      page
        .getByRole('alert', { includeHidden: true })
        .filter({ hasText: 'This reward has already been claimed' }),
    );
    // One of the two requests is the direct call above, the other comes from the page. A third
    // would mean that the page had tried again by itself after the refusal.
    expect(await requestsTo('POST /api/referral/process-reward', student.userId)).toBe(2);

    await page.getByRole('button', { name: 'Close' }).click();
    await gone(page.getByRole('heading', { name: 'Processing Failed' }));
    await shown(page.getByRole('button', { name: 'Claim Reward' }));
  });
});
