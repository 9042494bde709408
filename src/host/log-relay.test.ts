/*
 * Checks how a log entry is built and which windows receive it. The builder tests pass a fixed
 * time, so only the random part of the id varies. The relay tests post through a fake shell whose
 * windows record what they were sent, and the last group counts time formatting to show that no
 * entry is built without a page.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test, vi } from 'vitest';
import { HOST_EVENTS } from '../bridge/channels';
import { buildLogEntry, decimalFraction, logToRenderer, sendDebugLog } from './log-relay';
import { WebShell } from './shell/shell-web';
import { createFakeShell, TEST_WINDOW_OPTIONS } from './testing/fake-shell';

/**
 * Months count from zero, so 10 is November. The parts are local time, which makes the clock time
 * the same in every time zone.
 */
const NOW = new Date(2023, 10, 14, 15, 4, 5, 321);

/**
 * Provokes a real Node file error, because it carries errno, code, syscall and path as fields of
 * its own, which a plain Error lacks.
 */
function fileSystemFailure(): unknown {
  try {
    readFileSync('/no/such/norvi/file');
  } catch (failure) {
    return failure;
  }
  // Stands outside the try, so that an unexpected successful read fails the test instead of being
  // caught and returned as the failure.
  throw new Error('the read should have failed');
}

describe('log entry', () => {
  test('carries its fields in order, with the prefix, the local time of day and the source', () => {
    const entry = buildLogEntry('warn', 'Companion stopped', undefined, NOW);
    expect(Object.keys(entry)).toEqual(['id', 'timestamp', 'level', 'message', 'source']);
    // Math.random can return exactly 0, hence the bare "0" alternative; an id with an exponent
    // such as 1e-7 would not match.
    expect(entry.id).toMatch(new RegExp(`^main-${NOW.getTime()}-(0|0\\.\\d+)$`));
    expect(entry.timestamp).toBe(NOW.toLocaleTimeString());
    expect(entry.timestamp).not.toContain('2023');
    expect(entry).toMatchObject({ level: 'warn', message: '[MAIN] Companion stopped', source: 'main' });
  });

  // 0.000001 is the smallest power of ten that JavaScript still writes without an exponent. For
  // 1.234e-7 the power 7 gives six zeros, then the lead 1 and the rest 234: 0.0000001234. The last
  // row is the smallest positive number, with 323 zeros before its 5.
  test.each([
    [0.5488135039273248, '0.5488135039273248'],
    [0, '0'],
    [0.000001, '0.000001'],
    [1.234e-7, '0.0000001234'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('the random part %d is written in decimal digits as %s', (fraction, text) => {
    expect(decimalFraction(fraction)).toBe(text);
    // Reading the text back must give the same number, so no digit is lost in the rewriting.
    expect(Number(decimalFraction(fraction))).toBe(fraction);
  });

  test('two entries in one millisecond get distinct ids', () => {
    // Both ids share the same millisecond, so only their random parts can tell them apart.
    expect(buildLogEntry('info', 'a', undefined, NOW).id).not.toBe(
      buildLogEntry('info', 'a', undefined, NOW).id,
    );
  });

  // The builder tests data for truthiness, so 0 and false are dropped just like undefined.
  test.each([undefined, '', 0, false])('data %j leaves the entry without data', (data) => {
    expect(buildLogEntry('info', 'x', data, NOW)).not.toHaveProperty('data');
  });

  test('a data record is JSON indented by two spaces, one member or element a line, after the message', () => {
    const entry = buildLogEntry(
      'success',
      'Saving audio file',
      { sampleRate: 48000, sizes: [1, 2], nested: { ok: true } },
      NOW,
    );
    expect(entry.data).toBe(
      '{\n  "sampleRate": 48000,\n  "sizes": [\n    1,\n    2\n  ],\n  "nested": {\n    "ok": true\n  }\n}',
    );
    expect(Object.keys(entry)).toEqual(['id', 'timestamp', 'level', 'message', 'data', 'source']);
  });

  test('a failure is written with only the fields it carries besides its message and trace', () => {
    // An Error's message and stack are not enumerable, so JSON.stringify passes over them.
    expect(buildLogEntry('error', 'x', new Error('boom'), NOW).data).toBe('{}');
    expect(JSON.parse(buildLogEntry('error', 'x', fileSystemFailure(), NOW).data!)).toEqual({
      errno: expect.any(Number),
      code: 'ENOENT',
      syscall: 'open',
      path: '/no/such/norvi/file',
    });
  });
});

describe('relay', () => {
  test('sends one entry to every window that still exists, in the order posted', () => {
    const shell = createFakeShell();
    const first = shell.createWindow(TEST_WINDOW_OPTIONS);
    const second = shell.createWindow(TEST_WINDOW_OPTIONS);
    const closed = shell.createWindow(TEST_WINDOW_OPTIONS);
    closed.close();

    sendDebugLog(shell, 'info', 'one', { n: 1 });
    logToRenderer(shell, 'error', 'two');

    for (const window of [first, second]) {
      expect(window.sentOn(HOST_EVENTS.debugLog)).toMatchObject([
        { level: 'info', message: '[MAIN] one', data: '{\n  "n": 1\n}' },
        { level: 'error', message: '[MAIN] two' },
      ]);
    }
    // Equal payloads include equal random ids, which shows that the entry is built once and
    // shared, not built again for each window.
    expect(first.sent[0]!.payload).toEqual(second.sent[0]!.payload);
    expect(closed.sent).toEqual([]);
  });

  test('an entry posted while no window exists is lost; later entries reach the new window', () => {
    const shell = createFakeShell();
    sendDebugLog(shell, 'info', 'App starting up...');
    const window = shell.createWindow(TEST_WINDOW_OPTIONS);
    sendDebugLog(shell, 'success', 'Main window is ready to show');
    expect(window.sentOn(HOST_EVENTS.debugLog)).toMatchObject([
      { message: '[MAIN] Main window is ready to show' },
    ]);
  });
});

describe('with no page to receive it', () => {
  test('no entry is built, so no time is formatted for nobody', () => {
    const shell = createFakeShell();
    const webShell = new WebShell({
      port: 0,
      userDataDir: '/nowhere',
      argv: [],
      hostCodeDir: '/nowhere',
      rendererDir: '/nowhere',
      webBridgeScript: '/nowhere/web-bridge.js',
    });
    const format = vi.spyOn(Date.prototype, 'toLocaleTimeString');
    try {
      sendDebugLog(shell, 'info', 'App starting up...', { detail: 1 });
      // A web shell window whose page has not connected yet.
      webShell.createWindow(TEST_WINDOW_OPTIONS);
      sendDebugLog(webShell, 'info', 'Not on macOS, skipping microphone permission request');
      // Covers both cases above: a shell with no window at all, and a window that exists but has
      // no page.
      expect(format).not.toHaveBeenCalled();

      const window = shell.createWindow(TEST_WINDOW_OPTIONS);
      sendDebugLog(shell, 'info', 'Window ready');
      // Shows that the spy does notice a format, which gives the zero count before it its meaning.
      expect(format).toHaveBeenCalledOnce();
      expect(window.sent).toHaveLength(1);
    } finally {
      // The spy sits on the shared Date prototype, so it is removed even when an expectation
      // fails.
      format.mockRestore();
    }
  });
});
