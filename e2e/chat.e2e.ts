// The chat tutor against the stand-in: a streamed answer with its tool and navigation chips, a question of
// files only, faulty answers, and what a second student sees after a sign-out.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { RouteFailure } from '../service/control-types';
import type { ChatSession } from '../src/types/api-records';
import {
  browserForFile,
  field,
  openFromMenu,
  registerStudent,
  requestsTo,
  seedStudent,
  service,
  serviceUrl,
  shown,
  signInWithForm,
} from './harness';

const browser = browserForFile();

async function openChat(page: Page) {
  await openFromMenu(page, 'Norvi Assistant');
  await shown(page.getByTestId('chat-screen'));
}

async function ask(page: Page, question: string) {
  await field(page, 'Message').fill(question);
  await field(page, 'Message').press('Enter');
}

async function sessionsOf(token: string): Promise<ChatSession[]> {
  const response = await fetch(`${serviceUrl()}/api/chat/sessions`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: { sessions: ChatSession[] } }).data.sessions;
}

async function sessionOf(token: string, id: string): Promise<ChatSession> {
  const response = await fetch(`${serviceUrl()}/api/chat/sessions/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: ChatSession }).data;
}

describe('asking the tutor', () => {
  test('a first question streams its answer with the tool chip and a navigation chip that opens the note', async () => {
    const student = await seedStudent('Ada Lovelace');
    const { page } = await browser.openSignedIn(student);
    await openChat(page);
    await shown(page.getByText('Welcome to Norvi AI Chat'));

    await ask(page, 'How does osmosis work?');
    const answer = page.getByTestId('assistant-message').last();
    await shown(answer.getByText(/Osmosis is the diffusion of water/));
    await shown(answer.getByText('Completed Search Notes'));
    await expect.poll(() => field(page, 'Message').isEnabled(), { timeout: 10_000 }).toBe(true);
    expect(await requestsTo('POST /api/chat/sessions', student.userId)).toBe(1);
    await shown(page.getByRole('heading', { name: 'How does osmosis work?', level: 1 }));
    const stored = await page.evaluate(() => localStorage.getItem('selectedChatSessionId'));
    expect((await sessionsOf(student.token)).map((session) => session.id)).toContain(stored);

    await answer.getByRole('button', { name: '📝 Note' }).first().click();
    // The note reader shows the note the chip names, fetched by its id.
    await shown(page.getByRole('heading', { name: 'Cell Membranes and Transport', level: 1 }).first());
  });

  test('a question made only of files is sent as a form with an empty text', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    await openChat(page);
    await page.getByTestId('chat-file-input').setInputFiles([
      { name: 'board.png', mimeType: 'image/png', buffer: Buffer.from('png') },
      { name: 'summary.txt', mimeType: 'text/plain', buffer: Buffer.from('cells divide') },
    ]);
    await shown(page.getByText('Attached files:'));
    await page.getByRole('button', { name: 'Send' }).click();

    await shown(page.getByTestId('user-message').getByText('Sent 2 files'));
    await shown(page.getByTestId('assistant-message').getByText(/notes for this class yet/));
    await expect.poll(() => page.getByText('Attached files:').count(), { timeout: 10_000 }).toBe(0);
    const [session] = await sessionsOf(student.token);
    const [question] = (await sessionOf(student.token, session!.id)).messages!;
    expect(question).toMatchObject({ messageType: 'USER', content: '' });
    expect(JSON.parse(question!.references!)).toMatchObject([
      { filename: 'board.png', contentType: 'image/png', size: 3 },
      { filename: 'summary.txt', contentType: 'text/plain', size: 12 },
    ]);
  });
});

describe('how an answer reads', () => {
  // Quotes, backslashes and line breaks of this text are escaped in the stream's JSON fragments.
  const answerText = [
    'Here is why:',
    '<details>\n<summary>Why water moves</summary>\n\nThe <span title="a &quot;semi&quot; wall">membrane</span> lets <b>water</b> through.\n\n</details>',
    'Read "https://example.com/osmosis". The [chapter](https://example.com/chapter)"s" figures help.',
    '$$\\frac{c_1}{c_2} \\neq 1$$ in a cell, and a sample costs $5 and $10.',
    '- one {{note:n1}}\n- two\n\n```js\nconst path = "C:\\data";\n```',
  ].join('\n\n');

  test('an answer with HTML, quoted links and math reads the same once streamed as when reopened', async () => {
    const student = await registerStudent();
    await service.failRoute('POST /api/chat/sessions', { answerText, userId: student.userId, times: 1 });
    const { page } = await browser.openSignedIn(student);
    await openChat(page);

    await ask(page, 'Why does water cross a membrane?');
    const answer = page.getByTestId('assistant-message').last();
    await shown(answer.locator('pre code'));
    await expect.poll(() => field(page, 'Message').isEnabled(), { timeout: 10_000 }).toBe(true);
    const text = answer.locator('.markdown-content');
    await expect(answer.locator('details summary').textContent()).resolves.toBe('Why water moves');
    await expect(answer.locator('span[title]').getAttribute('title')).resolves.toBe('a "semi" wall');
    const links = answer.getByRole('link');
    await expect(links.count()).resolves.toBe(2);
    await expect(links.nth(0).getAttribute('href')).resolves.toBe('https://example.com/osmosis');
    await expect(links.nth(1).getAttribute('href')).resolves.toBe('https://example.com/chapter');
    await expect(answer.locator('.katex annotation').textContent()).resolves.toBe('\\frac{c_1}{c_2} \\neq 1');
    await expect(answer.locator('.katex-error').count()).resolves.toBe(0);
    await expect(answer.locator('pre code').textContent()).resolves.toBe('const path = "C:\\data";\n');
    const shownText = await text.innerText();
    expect(shownText).toContain('a sample costs $5 and $10.');
    expect(shownText).not.toMatch(/<details|\\"/);
    const streamed = await text.innerHTML();

    // Reopened, the answer comes from the service as it stored it.
    await page.reload();
    await shown(page.getByTestId('app-frame'));
    await openChat(page);
    const reopened = page.getByTestId('assistant-message').last().locator('.markdown-content');
    await shown(reopened.locator('pre code'));
    expect(await reopened.innerHTML()).toBe(streamed);
  });
});

describe('faulty answers', () => {
  test.each<[string, RouteFailure, string]>([
    ['a broken stream', { brokenStream: true }, 'Failed to receive response'],
    [
      'an answer without its session id',
      { chatAnswer: 'without-session-header' },
      'Failed to create new chat. Please try again.',
    ],
  ])('%s shows its failure text and unlocks the input', async (_name, failure, text) => {
    const student = await registerStudent();
    await service.failRoute('POST /api/chat/sessions', { ...failure, userId: student.userId, times: 1 });
    const { page } = await browser.openSignedIn(student);
    await openChat(page);

    await ask(page, 'What is a cell?');
    await shown(page.getByRole('alert').getByText(text));
    await expect.poll(() => field(page, 'Message').isEnabled(), { timeout: 10_000 }).toBe(true);
    await field(page, 'Message').fill('Another try');
    await expect
      .poll(() => page.getByRole('button', { name: 'Send' }).isEnabled(), { timeout: 10_000 })
      .toBe(true);
  });

  test('an empty answer after a tool gets one follow-up, whose text fills the same bubble', async () => {
    const student = await registerStudent();
    await service.failRoute('POST /api/chat/sessions', {
      chatAnswer: 'empty',
      userId: student.userId,
      times: 1,
    });
    const { page } = await browser.openSignedIn(student);
    await openChat(page);

    await ask(page, 'What is a cell?');
    await shown(page.getByTestId('assistant-message').getByText(/notes for this class yet/));
    await expect(page.getByTestId('assistant-message').count()).resolves.toBe(1);
    await expect(page.getByTestId('user-message').count()).resolves.toBe(1);
    expect(await requestsTo('POST /api/chat/sessions/:id/messages', student.userId)).toBe(1);
  });
});

describe('sign-out', () => {
  test('the next student sees an empty draft and none of the first one’s sessions', async () => {
    const first = await registerStudent();
    const { page } = await browser.openSignedIn(first);
    await openChat(page);
    await ask(page, 'Private question about mitochondria');
    await shown(page.getByTestId('assistant-message').getByText(/notes for this class yet/));
    await field(page, 'Message').fill('A half-written draft');
    await page
      .getByTestId('chat-file-input')
      .setInputFiles([{ name: 'draft.txt', mimeType: 'text/plain', buffer: Buffer.from('draft') }]);

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Sign Out' }).click();
    await shown(page.getByRole('heading', { name: 'Welcome back' }));
    await expect(page.evaluate(() => localStorage.getItem('selectedChatSessionId'))).resolves.toBeNull();

    const next = await registerStudent();
    await signInWithForm(page, next.email, next.password);
    await shown(page.getByTestId('app-frame'));
    await openChat(page);
    await shown(page.getByText('Welcome to Norvi AI Chat'));
    await expect(field(page, 'Message').inputValue()).resolves.toBe('');
    await expect(page.getByText('Attached files:').count()).resolves.toBe(0);
    await expect(page.getByText('Private question about mitochondria').count()).resolves.toBe(0);
    expect(await requestsTo('GET /api/chat/sessions', next.userId)).toBeGreaterThan(0);
  });
});
