// The chat tutor against the stand-in: a streamed answer with its tool and navigation chips, one that reads the
// same streamed and reopened, a long one spaced alike all through, the session list's previews, a list that
// follows the answer, Stop from any chat, attachments shown in the question, a question of files only, faulty
// answers, and what a second student sees after a sign-out.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { RouteFailure } from '../service/control-types';
import type { ChatSession } from '../src/types/api-records';
import {
  ANSWER_END,
  browserForFile,
  callService,
  deleteShownClass,
  field,
  gone,
  hasAnswered,
  hasFocus,
  mainScrollsSideways,
  ONE_PAGE_PDF,
  openFromMenu,
  registerStudent,
  requestsTo,
  saysWhoSaidWhat,
  scrollPosition,
  scrollToTop,
  seedStudent,
  service,
  serviceData,
  shown,
  signInWithForm,
  slowlyAnsweredStudent,
} from './harness';
import { pngPicture } from './png';

const browser = browserForFile();

/**
 * Both the messages and their scroll position are read from this element; it is the part that
 * scrolls, not the page.
 */
const messageList = (page: Page) => page.getByTestId('chat-messages');

const listPosition = (page: Page) => scrollPosition(messageList(page));

/**
 * Asks and waits for the whole answer: first its closing text in the last bubble, then the input's
 * release. A test can go straight on to its next question afterwards.
 */
async function answered(page: Page, question: string) {
  await ask(page, question);
  await shown(page.getByTestId('assistant-message').last().getByText(ANSWER_END));
  await expect.poll(() => field(page, 'Message').isEnabled()).toBe(true);
}

async function openChat(page: Page) {
  await openFromMenu(page, 'Norvi Assistant');
  await shown(page.getByTestId('chat-screen'));
}

/** Opens the chat screen of `student`, whose next new chat the stand-in answers as `answer` says. */
async function openChatAnswered(student: { userId: string; token: string }, answer: RouteFailure) {
  // Set before the page is opened, so it is ready for the first question. The student's id and the
  // count of one come after the spread and override whatever `answer` holds. A `RouteFailure` can
  // also shape a good answer, for example through `answerText`.
  await service.failRoute('POST /api/chat/sessions', { ...answer, userId: student.userId, times: 1 });
  const opened = await browser.openSignedIn(student);
  await openChat(opened.page);
  return opened;
}

/**
 * Returns as soon as Enter is pressed and does not wait for the answer, so callers can act while
 * it streams.
 */
async function ask(page: Page, question: string) {
  await field(page, 'Message').fill(question);
  await field(page, 'Message').press('Enter');
}

/**
 * Read from the service with the student's token, so it can be compared with what the page keeps
 * or shows.
 */
async function sessionsOf(token: string): Promise<ChatSession[]> {
  return (await serviceData<{ sessions: ChatSession[] }>({ token }, '/api/chat/sessions')).sessions;
}

const sessionOf = (token: string, id: string) =>
  serviceData<ChatSession>({ token }, `/api/chat/sessions/${id}`);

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
    // One request is enough for the first question: the call that makes the session also carries
    // the question and streams the answer.
    expect(await requestsTo('POST /api/chat/sessions', student.userId)).toBe(1);
    await shown(page.getByRole('heading', { name: 'How does osmosis work?', level: 1 }));
    // The page remembers the open chat in local storage. The id found there must be one the
    // service lists, not one made up by the page.
    const stored = await page.evaluate(() => localStorage.getItem('selectedChatSessionId'));
    expect((await sessionsOf(student.token)).map((session) => session.id)).toContain(stored);

    // An answer can hold several chips of this name, and a click needs a single match, hence
    // `first()`.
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
    // Sent by the button with the message field left untouched, so the text is empty and the files
    // alone make up the question.
    await page.getByRole('button', { name: 'Send' }).click();

    // The bubble's "Sent 2 files" is wording for display; the stored message checked below has an
    // empty content.
    await shown(page.getByTestId('user-message').getByText('Sent 2 files'));
    await shown(page.getByTestId('assistant-message').getByText(/notes for this class yet/));
    // The attached files must leave the input once the question is on its way, or they would go
    // out again with the next one.
    await expect.poll(() => page.getByText('Attached files:').count(), { timeout: 10_000 }).toBe(0);
    const [session] = await sessionsOf(student.token);
    // The oldest message of the new session is the question, so the first element is taken.
    const [question] = (await sessionOf(student.token, session!.id)).messages!;
    expect(question).toMatchObject({ messageType: 'USER', content: '' });
    // The references are stored as a JSON string, hence the parse. The sizes are the byte lengths
    // of the buffers above: "png" has 3 and "cells divide" has 12.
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
    '<style>\n.answer { color: red }\n</style>\n\nA style sheet <script>let secret = 1</script>shows nothing.',
    '- one {{note:n1}}\n- two\n\n```js\nconst path = "C:\\data";\n```',
  ].join('\n\n');

  test('an answer with HTML, quoted links and math reads the same once streamed as when reopened', async () => {
    const student = await registerStudent();
    const { page } = await openChatAnswered(student, { answerText });

    await ask(page, 'Why does water cross a membrane?');
    const answer = page.getByTestId('assistant-message').last();
    // The code block is the last part of the answer text, so once it shows, the parts before it
    // have arrived. The wait for the input then makes sure the stream has ended before anything is
    // compared.
    await shown(answer.locator('pre code'));
    await expect.poll(() => field(page, 'Message').isEnabled(), { timeout: 10_000 }).toBe(true);
    const text = answer.locator('.markdown-content');
    await expect(answer.locator('details summary').textContent()).resolves.toBe('Why water moves');
    // The source writes the inner quotes as `&quot;`; the attribute must hold them decoded.
    await expect(answer.locator('span[title]').getAttribute('title')).resolves.toBe('a "semi" wall');
    const links = answer.getByRole('link');
    // One link comes from the bare address in quotes and one from the Markdown link. Their targets
    // show that the quote after the bare address does not become part of it.
    await expect(links.count()).resolves.toBe(2);
    await expect(links.nth(0).getAttribute('href')).resolves.toBe('https://example.com/osmosis');
    await expect(links.nth(1).getAttribute('href')).resolves.toBe('https://example.com/chapter');
    // KaTeX keeps the TeX source in this annotation, so the formula can be compared as text. The
    // two dollar amounts in the same line must not be taken for math, which the check of the
    // visible text covers.
    await expect(answer.locator('.katex annotation').textContent()).resolves.toBe('\\frac{c_1}{c_2} \\neq 1');
    await expect(answer.locator('.katex-error').count()).resolves.toBe(0);
    // In both string literals `\\` stands for one backslash, so the answer holds `C:\data`. It has
    // to survive the escaping in the stream without being doubled or dropped.
    await expect(answer.locator('pre code').textContent()).resolves.toBe('const path = "C:\\data";\n');
    const shownText = await text.innerText();
    expect(shownText).toContain('a sample costs $5 and $10.');
    // A visible tag would mean that HTML was printed instead of rendered, and a visible `\"` that
    // a fragment's escape was not undone.
    expect(shownText).not.toMatch(/<details|\\"/);
    expect(shownText).toContain('A style sheet shows nothing.');
    // Nothing of the removed elements is left, neither as text nor as an element that hides it.
    expect(await text.textContent()).not.toMatch(/color: red|secret/);
    // Kept before the reload, as the markup to which the reopened answer must be equal character
    // for character.
    const streamed = await text.innerHTML();

    // Reopened, the answer comes from the service as it stored it.
    await page.reload();
    await shown(page.getByTestId('app-frame'));
    await openChat(page);
    const reopened = page.getByTestId('assistant-message').last().locator('.markdown-content');
    await shown(reopened.locator('pre code'));
    // Comparing the markup and not just the text also catches differences in elements and
    // attributes.
    expect(await reopened.innerHTML()).toBe(streamed);
  });
});

describe('how a long answer is laid out', () => {
  /**
   * The space above each heading and paragraph of the answer but the first, in pixels, by the tag of the block
   * below it. Each pair is measured in view: blocks out of view are not laid out.
   */
  async function spaceAbove(answer: Locator): Promise<Record<'H3' | 'P', number[]>> {
    // Headings and paragraphs in document order, so the block before an index is also the one
    // shown above it.
    const blocks = answer.locator('.markdown-content :is(h3, p)');
    const spaces: Record<'H3' | 'P', number[]> = { H3: [], P: [] };
    // Starts at the second block, as the first has nothing above it. Twenty steps give 40 blocks
    // and so 39 spaces: 19 above headings and 20 above paragraphs.
    for (let index = 1; index < (await blocks.count()); index++) {
      await blocks.nth(index).scrollIntoViewIfNeeded();
      // Both boxes are measured after the same scroll, because their coordinates are relative to
      // the window: a scroll between the two readings would change the difference.
      const [above, below] = await Promise.all([
        blocks.nth(index - 1).boundingBox(),
        blocks.nth(index).boundingBox(),
      ]);
      const tag = await blocks
        .nth(index)
        .evaluate((block: { tagName: string }) => block.tagName as 'H3' | 'P');
      // From the bottom of the upper block to the top of the lower one. With the upper at 100 and
      // 24 high and the lower at 136, the space is 12. Rounding keeps fractions of a pixel from
      // making equal spaces look different.
      spaces[tag].push(Math.round(below!.y - above!.y - above!.height));
    }
    return spaces;
  }
  /** Twenty steps, each a heading and a paragraph. */
  const steps = (words: string) =>
    Array.from({ length: 20 }, (_, index) => `### Step ${index + 1}\n\nThe water ${words}.`).join('\n\n');

  test('the space above a block is the same all through, in a bubble as wide as its lines and in a full one', async () => {
    const student = await registerStudent();
    const { page } = await browser.openSignedIn(student);
    await openChat(page);
    // The first question makes the session and the second is posted into it, so the two answers
    // have to be set on two different routes.
    const routes = ['POST /api/chat/sessions', 'POST /api/chat/sessions/:id/messages'];
    // The first text has short lines, so its bubble is as narrow as they are; the second repeats
    // its words eight times to fill the bubble's width.
    const answers = [steps('moves on'), steps('moves on across the membrane, '.repeat(8).trim())];
    for (const [index, route] of routes.entries()) {
      await service.failRoute(route, { answerText: answers[index], userId: student.userId, times: 1 });
    }

    // A full bubble draws only the blocks in view.
    for (const [question, windowed] of [
      ['How does water move?', 0],
      ['And in more words?', 1],
    ] as const) {
      await ask(page, question);
      const answer = page.getByTestId('assistant-message').last();
      // The heading of the last step shows that the answer has come through to its end; the
      // released input then confirms that the stream is over.
      await shown(answer.getByText('Step 20'));
      await expect.poll(() => field(page, 'Message').isEnabled()).toBe(true);
      // Tells which of the two ways of drawing is in use: 0 for the narrow bubble and 1 for the
      // full one. Without it, both rounds might measure the same way.
      await expect(answer.locator('.markdown-windowed').count()).resolves.toBe(windowed);
      const { H3: aboveHeadings, P: aboveParagraphs } = await spaceAbove(answer);
      expect(aboveHeadings).toHaveLength(19);
      expect(aboveParagraphs).toHaveLength(20);
      // A set drops duplicates, so a size of one means that all the measured spaces are equal.
      expect(new Set(aboveHeadings).size).toBe(1);
      expect(new Set(aboveParagraphs).size).toBe(1);
      // Equal spaces alone would also be found if they had all collapsed to zero; this rules that
      // out.
      expect(aboveParagraphs[0]).toBeGreaterThan(4);
    }
  });
});

describe('a window zoomed to 200%', () => {
  test('the suggested prompts are cut within the conversation, the screen does not scroll sideways, and a prompt fills the field whole', async () => {
    const student = await registerStudent();
    // At 200% a window of 1280 by 800 offers the page 640 by 400 CSS pixels, so a viewport of that
    // size stands for the zoom.
    const { page } = await browser.openSignedIn(student, { viewport: { width: 640, height: 400 } });
    await openChat(page);
    const conversation = page.getByRole('region', { name: 'Conversation' });
    const prompt = 'Explain this concept from my latest lecture';
    await shown(conversation.getByRole('button', { name: prompt }));
    const column = (await conversation.boundingBox())!;
    // The pattern is a single space: it picks the buttons whose name has more than one word, such
    // as the suggested prompts.
    for (const action of await conversation.getByRole('button', { name: / / }).all()) {
      const box = (await action.boundingBox())!;
      // The right edge of the button may touch the edge of the conversation but not pass it.
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width);
    }
    expect(await mainScrollsSideways(page)).toBe(false);
    await conversation.getByRole('button', { name: prompt }).click();
    // The button may show a shortened prompt, but the field must receive the full text.
    expect(await field(page, 'Message').inputValue()).toBe(prompt);
  });
});

describe('the sessions list', () => {
  /** The chat screen of a seeded student, and the row of the session the seed made. */
  async function openSeededSession() {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await openChat(page);
    // Anchored at the start and left open at the end, because the row's name continues with more
    // than the title, such as the preview.
    const row = page.getByRole('complementary', { name: 'Chat sessions' }).getByRole('button', {
      name: /^What is osmosis\?/,
    });
    return { student, page, row };
  }

  test('previews each session with the start of its last message', async () => {
    const { row } = await openSeededSession();
    await shown(row);
    // The row's text runs over several lines, so the `s` flag is needed for the dots to match line
    // breaks. The three dots at the end show that the preview is shortened.
    await expect(row.innerText()).resolves.toMatch(/Here is what your material says about that:.*\.\.\./s);
    await expect(row.getByText('No messages yet').count()).resolves.toBe(0);
  });

  test('a conversation open when its class is deleted closes with it; the next question starts a new chat', async () => {
    const { student, page, row } = await openSeededSession();
    await row.click();
    await shown(page.getByRole('heading', { name: 'What is osmosis?', level: 1 }));

    await openFromMenu(page, 'My Classes');
    await page.getByTestId('course-card').filter({ hasText: 'Cell Biology' }).click();
    await deleteShownClass(page);
    await shown(page.getByRole('heading', { name: 'My Classes' }));
    // Coming back to the chat must show the welcome text: the deleted class has taken the open
    // conversation with it.
    await openChat(page);
    await shown(page.getByText('Welcome to Norvi AI Chat'));
    await gone(row);
    expect(await page.getByTestId('assistant-message').count()).toBe(0);

    await ask(page, 'How does osmosis work?');
    await shown(page.getByRole('heading', { name: 'How does osmosis work?', level: 1 }));
    // One new session and no message posted into an existing one: the question did not go to the
    // conversation that was deleted.
    expect(await requestsTo('POST /api/chat/sessions', student.userId)).toBe(1);
    expect(await requestsTo('POST /api/chat/sessions/:id/messages', student.userId)).toBe(0);
  });

  test('a session whose load is still on its way when the student begins a new chat stays closed', async () => {
    const { student, page, row } = await openSeededSession();
    // Set after the screen has opened and before the row is clicked, so that this click meets the
    // delay. Two seconds leave room to press "New Chat" while the load is under way.
    await service.failRoute('GET /api/chat/sessions/:id', {
      delayMs: 2000,
      times: 1,
      userId: student.userId,
    });
    await row.click();
    await page.getByRole('button', { name: 'New Chat' }).click();
    // Waits until the delayed load has been answered. Checked any earlier, the welcome text would
    // prove nothing, as the late session could still arrive and open.
    await expect.poll(() => hasAnswered('GET /api/chat/sessions/:id', student.userId)).toBe(true);
    await shown(page.getByText('Welcome to Norvi AI Chat'));
    expect(await page.getByTestId('assistant-message').count()).toBe(0);
    // No chat is remembered as open either, so the late load has not selected its session behind
    // the welcome text.
    expect(await page.evaluate(() => localStorage.getItem('selectedChatSessionId'))).toBeNull();

    // The new chat carries on as one: its first question opens a session of its own.
    await answered(page, 'How does osmosis work?');
    expect(await requestsTo('POST /api/chat/sessions', student.userId)).toBe(1);
    await shown(page.getByRole('heading', { name: 'How does osmosis work?', level: 1 }));
    // The delay was meant for one request and is used up, so the session now opens in the normal
    // way.
    await row.click();
    await shown(page.getByRole('heading', { name: 'What is osmosis?', level: 1 }));
  });

  test('a session opened while a new chat is still being made stays open, and takes the next question', async () => {
    const { student, page, row } = await openSeededSession();
    await shown(row);
    // Three seconds in which the new chat is not yet made, enough to open the other session in the
    // meantime.
    await service.failRoute('POST /api/chat/sessions', { delayMs: 3000, times: 1, userId: student.userId });
    await ask(page, 'How does osmosis work?');
    await row.click();
    await shown(page.getByRole('heading', { name: 'What is osmosis?', level: 1 }));

    const made = page.getByRole('complementary', { name: 'Chat sessions' }).getByRole('button', {
      name: /^How does osmosis work\?/,
    });
    await shown(made);
    // The new row in the list shows that the chat has been made; the free input shows that its
    // answer is no longer holding the field. The checks that follow look at the open conversation
    // after both.
    await expect.poll(() => field(page, 'Message').isEnabled()).toBe(true);
    await shown(page.getByRole('heading', { name: 'What is osmosis?', level: 1 }));
    // The list must mark the same session as open that the heading names.
    await expect(row.getAttribute('aria-current')).resolves.toBe('true');
    // Comparing the full list shows that the question asked in the new chat did not land in the
    // conversation opened meanwhile. The bubble's text begins with "You said:".
    await expect(page.getByTestId('user-message').allInnerTexts()).resolves.toEqual([
      expect.stringMatching(/^You said:\s*What is osmosis\?/),
    ]);

    await answered(page, 'What does osmosis need?');
    // Counts just the student's own messages in the stored session, leaving out the answers.
    const asked = async (id: string) =>
      (await sessionOf(student.token, id)).messages!.filter((message) => message.messageType === 'USER');
    // The seeded question and the one just asked make two, so the question went to the session on
    // screen.
    await expect(asked(student.ids.sessionId)).resolves.toHaveLength(2);
    await made.click();
    await shown(page.getByRole('heading', { name: 'How does osmosis work?', level: 1 }));
    // The new chat was not on screen while it was answered, yet its answer must be there to its
    // end.
    await shown(page.getByTestId('assistant-message').last().getByText(ANSWER_END));
  });
});

describe('following an answer', () => {
  test('the list follows answers while the student is at its end, and stays where they scrolled up', async () => {
    const student = await seedStudent();
    // A low window, so that two answers are enough to make the list longer than its view.
    const { page } = await browser.openSignedIn(student, { viewport: { width: 1280, height: 640 } });
    await openChat(page);

    await answered(page, 'How does osmosis work?');
    await answered(page, 'How does diffusion move water?');
    const followed = await listPosition(page);
    // Guards the next check: in a list that fits its view nothing lies below, and the distance
    // would be near zero without any following.
    expect(followed.overflows).toBe(true);
    // Allows for a fraction of a pixel left over by scrolling, so the check is below 2 and not
    // exactly 0.
    expect(followed.belowView).toBeLessThan(2);

    // Scrolled up, the student reads on undisturbed while the next answer arrives below.
    await scrollToTop(messageList(page));
    // The button shows that the page has noticed the scroll. Asking before that could find the
    // list still following.
    await shown(page.getByRole('button', { name: 'Scroll to bottom' }));
    await answered(page, 'What does osmosis need?');
    // The answer has arrived in full by now, and the position must still be the very top.
    await expect(listPosition(page)).resolves.toMatchObject({ top: 0 });
    await shown(page.getByRole('button', { name: 'Scroll to bottom' }));

    await page.getByRole('button', { name: 'Scroll to bottom' }).click();
    // Polled, as the scroll to the end may take a moment; the button has to go once the end is
    // reached.
    await expect.poll(async () => (await listPosition(page)).belowView).toBeLessThan(2);
    await expect.poll(() => page.getByRole('button', { name: 'Scroll to bottom' }).count()).toBe(0);
  });
});

/** The little of the chat's status line that the test reads in the page. */
interface StatusLine {
  textContent: string;
  /**
   * Set on the element itself by the test, so that the texts gathered after one `evaluate` can be
   * read in a later one.
   */
  heard?: string[];
  ownerDocument: {
    defaultView: {
      MutationObserver: new (changed: () => void) => {
        observe(target: unknown, options: Record<string, boolean>): void;
      };
    };
  };
}

describe('stopping an answer', () => {
  /** Stop on the chat screen: the input unlocks long before the slow answer could have ended by itself. */
  async function stopOnChatScreen(page: Page) {
    const answer = page.getByTestId('assistant-message').last();
    // The answer must have begun before Stop is pressed, so that there is a part to keep.
    await shown(answer.getByText(/Here is what/));
    await page.getByTestId('chat-screen').getByRole('button', { name: 'Stop' }).click();
    await expect.poll(() => field(page, 'Message').isEnabled(), { timeout: 5000 }).toBe(true);
    // The part received so far stays in the bubble, and the closing text is absent, so the answer
    // was really ended early and did not just finish.
    await expect(answer.innerText()).resolves.toMatch(/Here is what/);
    await expect(answer.getByText(ANSWER_END).count()).resolves.toBe(0);
  }

  test('Stop ends the answer after the student left the chat and came back while it streamed', async () => {
    const { page } = await browser.openSignedIn(await slowlyAnsweredStudent());
    await openChat(page);
    await ask(page, 'How does osmosis work?');
    await shown(
      page
        .getByTestId('assistant-message')
        .last()
        .getByText(/Here is what/),
    );

    await openFromMenu(page, 'All Notes');
    // The chat screen has to be gone before it is opened again; otherwise the test would not cover
    // an answer that streams on while no chat screen is there.
    await gone(page.getByTestId('chat-screen'));
    await openChat(page);
    await stopOnChatScreen(page);
  });

  test('by keyboard a sent question hands the focus to Stop, and Stop or the end of an answer back to the field; a screen reader hears each once', async () => {
    const student = await seedStudent();
    const { page } = await openChatAnswered(student, { chatAnswer: 'slow' });
    const message = field(page, 'Message');
    const stop = page.getByTestId('chat-screen').getByRole('button', { name: 'Stop' });
    // Said once as the answer begins and once as it is there, not with every fragment of it.
    const said = page.getByTestId('chat-screen').getByRole('status');

    await ask(page, 'How does osmosis work?');
    // The field is locked while an answer runs, so the focus has to move on; Stop is where it is
    // expected.
    await expect.poll(() => hasFocus(stop)).toBe(true);
    await expect.poll(() => said.innerText()).toBe('Norvi is thinking...');
    await shown(
      page
        .getByTestId('assistant-message')
        .last()
        .getByText(/Here is what/),
    );
    // Goes to whatever holds the focus, so it ends the answer only because Stop has it. The status
    // line then reads as after a full answer.
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(message)).toBe(true);
    await expect.poll(() => said.innerText()).toBe('Norvi has answered.');

    // Watching starts after the first answer is settled, so the record covers the second question
    // alone. Each change adds the text of the whole line; the options take in replaced nodes as
    // well as edited text.
    await said.evaluate((element: StatusLine) => {
      element.heard = [];
      new element.ownerDocument.defaultView.MutationObserver(() =>
        element.heard!.push(element.textContent),
      ).observe(element, { subtree: true, childList: true, characterData: true });
    });
    // Typed without touching the field first, which works because the focus was seen to return to
    // it.
    await page.keyboard.type('What does osmosis need?');
    await page.keyboard.press('Enter');
    await shown(page.getByTestId('assistant-message').last().getByText(ANSWER_END));
    await expect.poll(() => hasFocus(message)).toBe(true);
    // Two entries for an answer of many fragments: one as it begins and one as it ends. A status
    // line that repeated itself with the stream would leave more.
    await expect(said.evaluate((element: StatusLine) => element.heard)).resolves.toEqual([
      'Norvi is thinking...',
      'Norvi has answered.',
    ]);
    await saysWhoSaidWhat({
      questions: page.getByTestId('user-message'),
      answers: page.getByTestId('assistant-message'),
    });
  });

  test('Stop while the service has not begun to answer unlocks the input at once, with no failure shown', async () => {
    const student = await registerStudent();
    // The service takes far longer to begin than the wait for the input below.
    const { page } = await openChatAnswered(student, { delayMs: 15_000 });
    const thinking = page.getByTestId('assistant-message').getByText('Norvi is thinking...');
    await ask(page, 'What is a cell?');
    await shown(thinking);
    await page.getByTestId('chat-screen').getByRole('button', { name: 'Stop' }).click();

    await expect.poll(() => field(page, 'Message').isEnabled()).toBe(true);
    await gone(thinking);
    // A stop is the student's own choice, so the broken-off request must not be reported as a
    // failure.
    expect(await page.getByRole('alert').count()).toBe(0);
    await ask(page, 'What is a membrane?');
    await shown(
      page
        .getByTestId('assistant-message')
        .last()
        .getByText(/notes for this class yet/),
    );
    // The stopped question gave the page no session to continue, so the next one makes a session
    // again. It is answered without delay, as the delay was set for one request.
    expect(await requestsTo('POST /api/chat/sessions', student.userId)).toBe(2);
  });

  test('Stop on the chat screen ends an answer that the note chat asked for', async () => {
    const { page } = await browser.openSignedIn(await slowlyAnsweredStudent());
    await openFromMenu(page, 'All Notes');
    const title = 'Cell Membranes and Transport';
    // The card is found by its title, and the click goes to the heading in it, which opens the
    // note.
    await page.getByRole('article').filter({ hasText: title }).getByRole('heading', { name: title }).click();
    await page.getByRole('button', { name: 'Chat with this Note' }).click();
    await page.getByLabel('Question', { exact: true }).fill('How does osmosis work?');
    await page.getByRole('button', { name: 'Send' }).click();
    // The answer must be streaming in the note's panel before the test leaves it, so that Stop on
    // the other screen has something to end.
    await shown(page.getByRole('region', { name: 'Norvi Assistant' }).getByText(/Here is what/));

    // The chat screen takes over the conversation begun in the note's panel; its Stop has to reach
    // a request that another screen started.
    await openChat(page);
    await stopOnChatScreen(page);
  });
});

describe('attachments', () => {
  test('a picture and a PDF attached to a question show in its bubble', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await openChat(page);
    await page.getByTestId('chat-file-input').setInputFiles([
      { name: 'board.png', mimeType: 'image/png', buffer: pngPicture(40, 30) },
      { name: 'handout.pdf', mimeType: 'application/pdf', buffer: ONE_PAGE_PDF },
    ]);
    await ask(page, 'How does osmosis work in these?');

    const question = page.getByTestId('user-message').last();
    const picture = question.getByRole('img', { name: 'board.png' });
    // The picture made for the test is 40 pixels wide. A picture still loading or broken reports
    // 0, hence the poll for the real width.
    await expect
      .poll(() => picture.evaluate((image: { naturalWidth: number }) => image.naturalWidth))
      .toBe(40);
    await shown(question.locator('iframe[title="handout.pdf"]'));
    // The frame opens the browser's PDF viewer; a refused frame shows the browser's error page instead.
    await expect
      .poll(() => page.frames().map((frame) => frame.url().split(':')[0]))
      .toEqual(expect.arrayContaining(['chrome-extension']));
    expect(page.frames().some((frame) => frame.url().startsWith('chrome-error:'))).toBe(false);
    // The list follows the answer below them, also as the picture and the frame take up their room.
    await shown(page.getByTestId('assistant-message').last().getByText(ANSWER_END));
    // The picture and the PDF frame may gain height after the text has arrived, so the distance to
    // the end is polled until the list has caught up.
    await expect.poll(async () => (await listPosition(page)).belowView).toBeLessThan(2);
  });
});

describe('faulty answers', () => {
  // Each row gives the name, the fault set for the first question, and the text the page must show
  // for it. The fault is passed on to `openChatAnswered`, so it applies to one request of one
  // student.
  test.each<[string, RouteFailure, string]>([
    ['a broken stream', { brokenStream: true }, 'Failed to receive response'],
    [
      'an answer without its session id',
      { chatAnswer: 'without-session-header' },
      'Failed to create new chat. Please try again.',
    ],
    ['a refused question', { status: 500 }, 'Failed to create new chat. Please try again.'],
  ])(
    '%s shows its failure text, tells a screen reader so, and unlocks the input',
    async (_name, failure, text) => {
      const student = await registerStudent();
      const { page } = await openChatAnswered(student, failure);

      await ask(page, 'What is a cell?');
      await shown(page.getByRole('alert').getByText(text));
      // The status line carries the same text as the alert, so a screen reader hears of the
      // failure and not of an answer.
      await expect.poll(() => page.getByTestId('chat-screen').getByRole('status').innerText()).toBe(text);
      await expect.poll(() => field(page, 'Message').isEnabled(), { timeout: 10_000 }).toBe(true);
      // Text is entered before Send is checked, to show that a new question can really be sent and
      // not just typed.
      await field(page, 'Message').fill('Another try');
      await expect
        .poll(() => page.getByRole('button', { name: 'Send' }).isEnabled(), { timeout: 10_000 })
        .toBe(true);
    },
  );

  test('a question in a conversation deleted on another device fails, and a screen reader is not told it was answered', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await openChat(page);
    await page.getByRole('button', { name: /^What is osmosis\?/ }).click();
    await shown(page.getByTestId('assistant-message').first());
    // Deleted through the service while the page has the conversation open, as another device
    // would do it; the page learns of it with the next question.
    await callService(student, 'DELETE', `/api/chat/sessions/${student.ids.sessionId}`);

    await ask(page, 'And how fast is it?');
    await shown(page.getByRole('alert').getByText('Failed to send message. Please try again.'));
    await expect.poll(() => field(page, 'Message').isEnabled()).toBe(true);
    // Searched in the whole page after the failure has shown and the input is free, when the
    // outcome has been announced.
    expect(await page.getByText('Norvi has answered.').count()).toBe(0);
  });

  test('a stream cut off midway keeps its part, marked as cut off, and says so also when the list fails to load', async () => {
    const student = await seedStudent();
    const { page } = await browser.openSignedIn(student);
    await openChat(page);
    // Waits for the first load of the list. If the failure below were set earlier, that load could
    // use it up and the one after the answer would succeed.
    await shown(page.getByRole('button', { name: /^What is osmosis\?/ }));
    await service.failRoute('POST /api/chat/sessions', {
      brokenStream: true,
      userId: student.userId,
      times: 1,
    });
    await service.failRoute('GET /api/chat/sessions', { status: 500, userId: student.userId, times: 1 });
    // Taken just before the question, so that the later wait can tell the reload from the loads
    // before it.
    const listLoads = await requestsTo('GET /api/chat/sessions', student.userId);

    await ask(page, 'How does osmosis work?');
    const answer = page.getByTestId('assistant-message').last();
    await shown(answer.getByText('This answer was cut off.'));
    // The part received is kept as the answer's text, apart from the note that it was cut off.
    await expect(answer.locator('.markdown-content').innerText()).resolves.toMatch(
      /^Here is what your material says/,
    );
    await expect(answer.getByText(ANSWER_END).count()).resolves.toBe(0);
    // The list is loaded again after the answer, and that load fails too.
    await expect.poll(() => requestsTo('GET /api/chat/sessions', student.userId)).toBe(listLoads + 1);
    // Exactly one alert: the failed reload of the list must neither replace the message about the
    // answer nor add a second one.
    await expect.poll(() => page.getByRole('alert').allInnerTexts()).toEqual(['Failed to receive response']);
    await expect.poll(() => field(page, 'Message').isEnabled()).toBe(true);
  });

  test('an empty answer after a tool gets one follow-up, whose text fills the same bubble', async () => {
    const student = await registerStudent();
    const { page } = await openChatAnswered(student, { chatAnswer: 'empty' });

    await ask(page, 'What is a cell?');
    await shown(page.getByTestId('assistant-message').getByText(/notes for this class yet/));
    // The follow-up adds no bubble on either side: its text goes into the one that was left empty,
    // and it does not appear as a question of the student.
    await expect(page.getByTestId('assistant-message').count()).resolves.toBe(1);
    await expect(page.getByTestId('user-message').count()).resolves.toBe(1);
    // The question itself went out with the new session, so the single request on this route is
    // the follow-up. A second one would mean that the page kept asking.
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
    // Leaves text and a file in the input without sending them, so that there is a draft which the
    // sign-out has to clear.
    await field(page, 'Message').fill('A half-written draft');
    await page
      .getByTestId('chat-file-input')
      .setInputFiles([{ name: 'draft.txt', mimeType: 'text/plain', buffer: Buffer.from('draft') }]);

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Sign Out' }).click();
    await shown(page.getByRole('heading', { name: 'Welcome back' }));
    // The remembered chat belongs to the first student and must be removed, or the next one would
    // start with a session that is not theirs.
    await expect(page.evaluate(() => localStorage.getItem('selectedChatSessionId'))).resolves.toBeNull();

    // Signs in on the same page without a reload, so whatever the app still holds in memory would
    // show up in the checks below.
    const next = await registerStudent();
    await signInWithForm(page, next.email, next.password);
    await shown(page.getByTestId('app-frame'));
    await openChat(page);
    await shown(page.getByText('Welcome to Norvi AI Chat'));
    await expect(field(page, 'Message').inputValue()).resolves.toBe('');
    await expect(page.getByText('Attached files:').count()).resolves.toBe(0);
    await expect(page.getByText('Private question about mitochondria').count()).resolves.toBe(0);
    // Shows that the list was really requested for the second student; otherwise the missing
    // sessions could simply mean that no list had been loaded.
    expect(await requestsTo('GET /api/chat/sessions', next.userId)).toBeGreaterThan(0);
  });
});
