// A student's first road through the app on the web shell, against the service stand-in: the sign-in
// screen, sign-up, sign-in, staying signed in, the password reset by e-mailed code and Google sign-in.
import { afterEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { handleDeeplink } from '../src/host/window/deep-links';
import type { RunningApp } from './app';
import {
  browserForFile,
  field,
  gone,
  newStudent,
  registerStudent,
  service,
  shown,
  signInWithForm,
  textPastItsFrame,
  type Student,
} from './harness';

/**
 * The tests below open their apps through this one handle, and the Google test also reaches the
 * Playwright browser behind it to get a second, separate context.
 */
const browser = browserForFile();

// Only the routes this file switches: other files run side by side with switches of their own.
const SWITCHED_ROUTES = ['POST /api/auth/sign-up/email', 'POST /api/auth/sign-in/email'];

// This runs after a failed test too, so a switched failure that no request used up cannot spill
// into the next test. The list has to name each route this file passes to failRoute; a test that
// switches another one must add it there.
afterEach(async () => {
  for (const route of SWITCHED_ROUTES) await service.clearFailures(route);
});

const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Welcome back' });
/**
 * The pattern is tied to the start of the heading and stops before the name, so it matches
 * whichever student signed in. Tests take this heading as the sign that the signed-in frame has
 * been reached.
 */
const frameHeading = (page: Page) => page.getByRole('heading', { name: /^Good morning, / });
const notice = (page: Page) => page.getByRole('alert');

/**
 * The confirmation defaults to the student's own password, so only a test about differing
 * passwords passes a third argument. Ticking the terms and pressing the button are left to the
 * caller, because some tests check the form in between.
 */
async function fillSignUp(page: Page, student: Student, confirmation = student.password) {
  await field(page, 'Full Name').fill(student.name);
  await field(page, 'Email address').fill(student.email);
  await field(page, 'Password').fill(student.password);
  await field(page, 'Confirm Password').fill(confirmation);
}

/** What the focus test reads in the page (the tests' type-check knows no browser globals). */
interface FocusedControl {
  getAttribute(name: string): string | null;
  innerText: string;
  blur(): void;
  focus(): void;
}
/**
 * These shapes exist for the type-check alone and vanish at run time, which is why they can be
 * used inside functions that Playwright sends to the page. The page's globalThis is cast to this
 * type there.
 */
interface PageWithFocus {
  document: { activeElement: FocusedControl };
  getComputedStyle(element: FocusedControl): {
    boxShadow: string;
    outlineStyle: string;
    outlineColor: string;
  };
}

/**
 * Scheme, host and port tell one app's pages from another's. The same value limits a switched
 * failure to one app and picks that app's entries out of the request log.
 */
const pageOrigin = (app: RunningApp) => new URL(app.url).origin;

/** Requests of one route sent by the pages of these apps; other test files share the stand-in. */
const requestsTo = async (route: string, ...apps: RunningApp[]) => {
  // Several apps may be given and their requests are added up, which lets a test count over a
  // first start and a restart together. An entry without an origin is never counted, as it cannot
  // be tied to a page.
  const origins = apps.map(pageOrigin);
  return (await service.requests()).filter(
    (entry) => entry.route === route && entry.origin !== null && origins.includes(entry.origin),
  ).length;
};

describe('the first start', () => {
  test('shows the sign-in screen with its texts, without asking the service, and no Apple button on Linux', async () => {
    const { app, page } = await browser.open();
    // Waiting for the heading comes first because some reads below, such as count(), answer at
    // once. On a page not yet drawn they would describe an empty screen.
    await shown(signInHeading(page));

    await shown(page.getByRole('heading', { name: 'Welcome to Norvi AI' }));
    await shown(page.getByRole('img', { name: 'Norvi AI' }));
    for (const text of [
      'Your AI-powered learning companion',
      'Please sign in to your account',
      'Or continue with',
    ]) {
      await shown(page.getByText(text, { exact: true }));
    }
    expect(await page.getByText("Don't have an account?").innerText()).toBe("Don't have an account? Sign up");
    expect(await field(page, 'Email address').getAttribute('placeholder')).toBe('Enter your email');
    expect(await field(page, 'Password').getAttribute('placeholder')).toBe('Enter your password');
    expect(await page.getByRole('button', { name: 'Sign In' }).isDisabled()).toBe(true);
    await shown(page.getByRole('button', { name: 'Forgot password?' }));
    await shown(page.getByRole('button', { name: 'Google' }));
    // A count of zero is also what a blank page gives, so this means something only after the
    // Google button beside it has been seen.
    expect(await page.getByRole('button', { name: 'Apple' }).count()).toBe(0);
    expect(await page.locator('footer').innerText()).toBe(
      'By continuing, you agree to our Terms of Service and Privacy Policy',
    );
    expect(await page.title()).toBe('Norvi');
    // The count is taken at the end, when the start has had its chance to send something. Without
    // a stored session the app is expected not to ask for one.
    expect(await requestsTo('GET /api/auth/get-session', app)).toBe(0);
  });
});

describe('signing up', () => {
  // The first row breaks both rules at once, being short and different, and expects the mismatch
  // message, so the comparison has to come before the length check. The last row repeats the same
  // five characters, one below the minimum of six, and so gets past the comparison to the length
  // message.
  test.each([
    ['passwords that differ (both short)', 'abc', 'abd', 'Passwords do not match'],
    ['passwords that differ only in case', 'Analytical', 'analytical', 'Passwords do not match'],
    ['a password of five characters', 'abcde', 'abcde', 'Password must be at least 6 characters long'],
  ])('with %s shows the form’s message and sends nothing', async (_case, password, confirmation, message) => {
    const { app, page } = await browser.open();
    await page.getByRole('button', { name: 'Sign up' }).click();
    await shown(page.getByRole('heading', { name: 'Create your account' }));
    await fillSignUp(page, { ...newStudent(), password }, confirmation);
    // With the terms ticked and the other fields filled, the passwords are the only thing left for
    // the form to object to.
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Create Account' }).click();

    await shown(notice(page).getByText(message, { exact: true }));
    // A refusal by the form itself leaves the typed password in place, unlike a refusal by the
    // service, which empties the field in the sign-in test below.
    expect(await field(page, 'Password').inputValue()).toBe(password);
    expect(await requestsTo('POST /api/auth/sign-up/email', app)).toBe(0);
  });

  test('passes through the loading view and reaches the frame on the home screen', async () => {
    const student = newStudent();
    const { app, page } = await browser.open();
    await page.getByRole('button', { name: 'Sign up' }).click();
    await fillSignUp(page, student);
    // The caption's links leave the box alone; its words tick it.
    const terms = page.getByRole('checkbox');
    const caption = page.locator('label', { hasText: 'I agree to the' });
    // A button inside a label handles its own click and does not pass it on to the labelled box,
    // so the tick has to stay off here.
    await caption.getByRole('button', { name: 'Terms of Service' }).click();
    expect(await terms.isChecked()).toBe(false);
    // The click is aimed near the top left corner of the caption, where its words begin. A click
    // at the default place, the middle, could land on one of the links and leave the box alone.
    await caption.click({ position: { x: 4, y: 8 } });
    expect(await terms.isChecked()).toBe(true);
    // No status is given, so the answer is only held back for 600 ms and the sign-up still
    // succeeds, as the frame at the end shows. The delay keeps the loading view up long enough to
    // be seen; the origin keeps it away from other files' sign-ups.
    await service.failRoute('POST /api/auth/sign-up/email', {
      delayMs: 600,
      times: 1,
      origin: pageOrigin(app),
    });
    await page.getByRole('button', { name: 'Create Account' }).click();

    await shown(page.getByRole('status').getByText('Preparing Norvi Note'));
    await shown(page.getByText('Setting up your intelligent study workspace'));
    await shown(frameHeading(page));
  });

  test('with an address already taken shows the sign-in form with the refusal', async () => {
    const student = newStudent();
    // The account is made at the service before the app opens, so the form's own checks have
    // nothing to object to and the refusal has to come from the service.
    await registerStudent(student);
    const { page } = await browser.open();
    await page.getByRole('button', { name: 'Sign up' }).click();
    await fillSignUp(page, student);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Create Account' }).click();

    await shown(signInHeading(page));
    await shown(notice(page).getByText('An account with this email already exists'));
    // The sign-in form opens blank: the address typed into the sign-up form is not carried over.
    expect(await field(page, 'Email address').inputValue()).toBe('');
  });
});

describe('signing in', () => {
  test('with an account made elsewhere reaches the frame', async () => {
    const student = newStudent();
    await registerStudent(student);
    const { page } = await browser.open();
    // The blanks around the address are deliberate. The account was registered without them, so
    // this sign-in succeeds only if they are dropped on the way.
    await signInWithForm(page, `  ${student.email} `, student.password);
    await shown(frameHeading(page));
  });

  test('refused shows the service’s message, and "Login failed" when the refusal carries none', async () => {
    const student = newStudent();
    await registerStudent(student);
    const { app, page } = await browser.open();

    await signInWithForm(page, student.email, 'not the password');
    await shown(notice(page).getByText('Invalid email or password', { exact: true }));
    // The field is emptied after the refusal, so a next attempt needs the password typed again;
    // signInWithForm is given both values each time.
    expect(await field(page, 'Password').inputValue()).toBe('');

    // The empty body leaves the app without a message to show, which brings out its own fallback
    // text. The failure counts for one request, so the last sign-in of this test, with the same
    // address and password, gets through.
    await service.failRoute('POST /api/auth/sign-in/email', {
      status: 503,
      body: {},
      times: 1,
      origin: pageOrigin(app),
    });
    await signInWithForm(page, student.email, student.password);
    await shown(notice(page).getByText('Login failed', { exact: true }));

    // The refusal stays with the sign-up form too, until the next attempt.
    await page.getByRole('button', { name: 'Sign up' }).click();
    await shown(notice(page).getByText('Login failed', { exact: true }));
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signInWithForm(page, student.email, student.password);
    await shown(frameHeading(page));
  });

  test('stays signed in across a reload and a new start of the app, without a password', async () => {
    const student = newStudent();
    await registerStudent(student);
    const { app, page } = await browser.open();
    await signInWithForm(page, student.email, student.password);
    await shown(frameHeading(page));

    // The reload covers a session kept within one running app; the second start further down
    // covers one kept on disk.
    await page.reload();
    await shown(frameHeading(page));
    const { userDataDir } = app;
    // The first app is shut down before the second one starts on the same directory, so the two
    // never hold it at the same time.
    await app.shell.shutdown();

    const again = await browser.open({ userDataDir });
    await shown(frameHeading(again.page));
    expect(await requestsTo('POST /api/auth/sign-in/email', again.app)).toBe(0);
    // One session request is expected for the reload and one for the new start, which makes two.
    // More are allowed, since only the lack of a password sign-in matters here.
    expect(await requestsTo('GET /api/auth/get-session', app, again.app)).toBeGreaterThanOrEqual(2);
  });
});

describe('the forms in the browser', () => {
  test('the address check and Enter: an address without an at sign is stopped by the field, Enter submits once enabled', async () => {
    const student = newStudent();
    await registerStudent(student);
    const { app, page } = await browser.open();
    const email = field(page, 'Email address');

    await email.fill('ada.example.com');
    // The password is still empty at this point, so the submit button is disabled and Enter has no
    // enabled button to submit through. The later Enter in the password field meets an enabled
    // button and tests the address check instead.
    await email.press('Enter');
    await field(page, 'Password').fill(student.password);
    await field(page, 'Password').press('Enter');
    // The field's own validity state is read in the page, which shows that the browser's e-mail
    // check stopped the form and not a message of the app. The double cast is needed because the
    // tests are typed without DOM types.
    expect(
      await email.evaluate(
        (input) => (input as unknown as { validity: { typeMismatch: boolean } }).validity.typeMismatch,
      ),
    ).toBe(true);
    expect(await signInHeading(page).isVisible()).toBe(true);
    expect(await requestsTo('POST /api/auth/sign-in/email', app)).toBe(0);

    // The password from the first attempt is still in its field, since nothing was submitted.
    // Mending the address is therefore enough for the next Enter to sign in.
    await email.fill(student.email);
    await field(page, 'Password').press('Enter');
    await shown(frameHeading(page));
  });

  test('every control is reached with Tab and looks different while it has the focus', async () => {
    const { page } = await browser.open();
    await shown(signInHeading(page));
    const reached: { name: string; ring: boolean }[] = [];
    // Eight presses match the eight names expected below. A control added to or taken from the
    // screen changes both numbers.
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          // This function runs in the browser, where the Playwright page of the outer scope does
          // not exist. The inner name hides it on purpose and stands for the browser's global
          // object.
          const page = globalThis as unknown as PageWithFocus;
          const focused = page.document.activeElement;
          // A computed style is live and would change with the blur below. Copying the two
          // properties into a string freezes the look at the moment of the call, so the two
          // readings can differ.
          const look = () => {
            const style = page.getComputedStyle(focused);
            return `${style.boxShadow} ${style.outlineStyle}`;
          };
          const withFocus = look();
          focused.blur();
          const withoutFocus = look();
          // The focus is given back after the measurement so that the next Tab goes on from this
          // control.
          focused.focus();
          // The first of label, placeholder and text that is present becomes the name, so the two
          // input fields answer with their placeholders. The ring is true when shadow or outline
          // changed between the two looks.
          return {
            name:
              focused.getAttribute('aria-label') ??
              focused.getAttribute('placeholder') ??
              focused.innerText.trim(),
            ring: withFocus !== withoutFocus,
          };
        }),
      );
    }
    // "Sign In" is disabled while the fields are empty, so it is passed over.
    expect(reached.map((control) => control.name)).toEqual([
      'Enter your email',
      'Enter your password',
      'Show password',
      'Forgot password?',
      'Google',
      'Sign up',
      'Terms of Service',
      'Privacy Policy',
    ]);
    // Comparing the controls without a ring to an empty list, instead of testing a single yes or
    // no, makes a failure print their names.
    expect(reached.filter((control) => !control.ring)).toEqual([]);
  });

  test('by keyboard the focus stays in the forms: a switched panel and a refused sign-in leave it in a field', async () => {
    const student = newStudent();
    await registerStudent(student);
    const { page } = await browser.open();
    await shown(signInHeading(page));
    // The button is focused and pressed with Enter instead of clicked, so the focus starts where a
    // keyboard user would have it. The exact name keeps similar captions from matching.
    const pressOn = async (name: string) => {
      await page.getByRole('button', { name, exact: true }).focus();
      await page.keyboard.press('Enter');
    };
    const focusedField = () =>
      page.evaluate(() =>
        (globalThis as unknown as PageWithFocus).document.activeElement.getAttribute('placeholder'),
      );

    // The order matters: each button is on the panel that the step before it opened, from sign-in
    // to sign-up and back, then to the reset and back. The last step ends in the sign-in address
    // field, where the typing below begins.
    for (const [link, first] of [
      ['Sign up', 'Enter your full name'],
      ['Sign in', 'Enter your email'],
      ['Forgot password?', 'Enter your email address'],
      ['Back to Sign In', 'Enter your email'],
    ] as const) {
      await pressOn(link);
      // The focus may arrive a moment after the panel has changed, so it is polled instead of read
      // once.
      await expect.poll(focusedField).toBe(first);
    }

    // The keys go to whatever has the focus and no field is named, so the sign-in works only if
    // the focus really is in the address field and one Tab leads to the password.
    await page.keyboard.type(student.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type('not the password');
    await page.keyboard.press('Enter');
    await shown(notice(page).getByText('Invalid email or password', { exact: true }));
    await expect.poll(focusedField).toBe('Enter your email');
    // The whole address is typed again. If the old one were still in the field with the cursor
    // behind it, the two would run together and this sign-in would fail.
    await page.keyboard.type(student.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(student.password);
    await page.keyboard.press('Enter');
    await shown(frameHeading(page));
  });

  test('the sign-up passwords share a row in a wide window and stack in a narrow one', async () => {
    const { page } = await browser.open();
    await page.getByRole('button', { name: 'Sign up' }).click();
    // The upper edges of the two fields are enough to tell the layouts apart: equal values mean
    // one row, a larger second value means the confirmation sits below.
    const tops = async () =>
      Promise.all(
        ['Password', 'Confirm Password'].map(
          async (caption) => (await field(page, caption).boundingBox())!.y,
        ),
      );
    const [wideFirst, wideSecond] = await tops();
    expect(wideSecond).toBe(wideFirst);
    await page.setViewportSize({ width: 700, height: 900 });
    const [narrowFirst, narrowSecond] = await tops();
    expect(narrowSecond!).toBeGreaterThan(narrowFirst!);
  });
});

describe('the password reset by e-mailed code', () => {
  test('sets the new password, says so, and returns to sign-in after 2 s', async () => {
    const student = newStudent();
    await registerStudent(student);
    const { page } = await browser.open();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await shown(page.getByRole('heading', { name: 'Reset your password' }));
    await shown(page.getByText('Enter your email to receive a verification code', { exact: true }));
    const send = page.getByRole('button', { name: 'Send Verification Code' });
    expect(await send.isDisabled()).toBe(true);

    await field(page, 'Email address').fill(student.email);
    await send.click();
    await shown(page.getByText('OTP sent successfully! Please check your email.', { exact: true }));
    await shown(page.getByText(`Enter the 6-digit code sent to ${student.email}`, { exact: true }));
    // The mailbox is shared with other tests, so it is narrowed to this student's address first,
    // and the last matching entry is taken.
    const mail = (await service.mail()).filter((sent) => sent.to === student.email).at(-1);
    // Exactly six digits standing alone count as the code. With no mail or no such number the
    // result is undefined, and the check on the next line fails there instead of later in the
    // form.
    const code = /\b(\d{6})\b/.exec(mail?.text ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);

    // A pasted code with separators keeps its first six digits.
    await field(page, 'Verification Code').fill(`${code!.slice(0, 3)}-${code!.slice(3)} 99`);
    // For a code of 123456 the field was given 123-456 99. The hyphen and the blank are dropped,
    // and of the eight digits left only the first six stay.
    expect(await field(page, 'Verification Code').inputValue()).toBe(code);
    await field(page, 'New Password').fill('difference engine');
    // The confirmation is one letter short, so the button has to stay disabled until the full text
    // is filled in below.
    await field(page, 'Confirm Password').fill('difference engin');
    const reset = page.getByRole('button', { name: 'Reset Password' });
    expect(await reset.isDisabled()).toBe(true);
    await field(page, 'Confirm Password').fill('difference engine');
    await reset.click();

    const success = page.getByText(
      'Password reset successfully! You can now sign in with your new password.',
      { exact: true },
    );
    await shown(success);
    // The time is taken once the message has been seen, which is slightly after it appeared. The
    // measured span can therefore fall short of the full 2 s, and the limit of 1500 ms leaves room
    // for that.
    const shownAt = Date.now();
    await gone(success);
    await shown(signInHeading(page));
    expect(Date.now() - shownAt).toBeGreaterThan(1500);

    // Signing in with the new password shows that the service took the change, which the success
    // message alone would not prove.
    await signInWithForm(page, student.email, 'difference engine');
    await shown(frameHeading(page));
  });

  test('a long e-mail address breaks within the hint of the code step', async () => {
    const base = newStudent();
    const student = { ...base, email: base.email.replace('@', `.${'x'.repeat(40)}@faculty.of.sciences.`) };
    await registerStudent(student);
    const { page } = await browser.open();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await field(page, 'Email address').fill(student.email);
    await page.getByRole('button', { name: 'Send Verification Code' }).click();
    const hint = page.getByText(`Enter the 6-digit code sent to ${student.email}`, { exact: true });
    await shown(hint);
    expect(await textPastItsFrame(hint)).toEqual([]);
  });
});

describe('Google sign-in', () => {
  /** Presses Google and answers the address the app asked the host to open. */
  async function pressGoogle(app: RunningApp, page: Page) {
    await shown(signInHeading(page));
    await page.getByRole('button', { name: 'Google' }).click();
    // Waiting for a count of exactly one also shows that a press opens one address and not
    // several.
    await expect.poll(() => app.shell.records.openedExternal.length).toBe(1);
    const providerAddress = app.shell.records.openedExternal[0]!;
    // The port is left open because it differs from run to run. The state has to be there, since
    // the return link is later matched against it.
    expect(providerAddress).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/provider\/google\/authorize\?state=/);
    await shown(notice(page).getByText('OAuth flow initiated - waiting for callback', { exact: true }));
    return providerAddress;
  }

  test('completes when Continue is pressed on the provider page in the browser, with no terminal step', async () => {
    const { app, page } = await browser.open({ handOverLinks: true });
    const providerAddress = await pressGoogle(app, page);
    // The window is hidden while the student is away in the browser and is expected back once the
    // sign-in is done. When no browser could be opened it must stay visible, which the last test
    // checks.
    expect(app.host.mainWindow?.isVisible()).toBe(false);

    // The student signs in with the provider in the system browser; the page hands the link to the app.
    const systemBrowser = await browser.browser.newContext();
    // The context is closed even if a step on the provider page fails, so it does not stay open in
    // the browser that the other tests use.
    try {
      const providerPage = await systemBrowser.newPage();
      await providerPage.goto(providerAddress);
      await providerPage.getByLabel('E-mail').fill('lin@example.com');
      await providerPage.getByRole('button', { name: 'Continue' }).click();
      await shown(providerPage.getByText('You can close this tab and return to Norvi.'));
    } finally {
      await systemBrowser.close();
    }

    await shown(frameHeading(page));
    expect(app.host.mainWindow?.isVisible()).toBe(true);
  });

  test('a forged return link during the sign-in is refused, and the link bound to it signs in', async () => {
    const other = await registerStudent();
    const { app, page } = await browser.open();
    const providerAddress = await pressGoogle(app, page);

    // Another site opens a link that carries somebody else's session.
    handleDeeplink(app.host, `norvi://auth?session_token=${other.token}.forged&success=true`);
    // The link carries a session token and claims success but no state, so nothing ties it to the
    // sign-in under way. The refusal has to leave that sign-in waiting, because the matching link
    // further down still completes it.
    await shown(
      notice(page).getByText('This sign-in return does not belong to the sign-in started here', {
        exact: true,
      }),
    );
    await shown(signInHeading(page));

    // The provider's own answer carries the state of the address the app opened.
    const url = new URL(providerAddress);
    // This sends what the provider page's form would send, with the state moved from the address
    // into the body. Redirects are left unfollowed because the answer points to the app's own link
    // scheme, which fetch cannot open; the link is read from the location header instead.
    const answer = await fetch(`${url.origin}${url.pathname}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        state: url.searchParams.get('state')!,
        email: 'lin@example.com',
      }).toString(),
      redirect: 'manual',
    });
    const appLink = answer.headers.get('location')!;
    // This link carries a code and a state, where the forged one carried a session token.
    expect(appLink).toMatch(/^norvi:\/\/callback\?code=[^&]+&state=/);
    handleDeeplink(app.host, appLink);

    await shown(frameHeading(page));
    expect(app.host.mainWindow?.isVisible()).toBe(true);
  });

  test('with no browser to open, the window stays shown with the address to copy', async () => {
    const { app, page } = await browser.open();
    // The replacement has to be in place before Google is pressed. It rejects as a host without a
    // browser would, and applies to this app's shell only.
    app.shell.openExternal = async () => {
      throw new Error('No browser is installed');
    };
    await shown(signInHeading(page));
    await page.getByRole('button', { name: 'Google' }).click();

    await shown(notice(page).getByText('OAuth flow initiated - waiting for callback', { exact: true }));
    const address = page.getByLabel(
      'The browser could not be opened. Open this address in a browser to continue:',
    );
    await shown(address);
    expect(await address.inputValue()).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/provider\/google\/authorize\?state=/,
    );
    expect(app.host.mainWindow?.isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Copy address' }).click();
    await shown(page.getByRole('button', { name: 'Copied' }));
    // The clipboard is read through the shell, so the text is compared where the app really put it
    // and not only by the button's new caption.
    expect(await app.shell.readClipboardText()).toBe(await address.inputValue());
  });
});
