// Runs the companion code against the stand-in executable on this machine, with the shell reporting macOS.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { OperationResult, StopRecordingResult } from '../../bridge/types';
import { ensureExecutablePermissions, getSystemAudioDumpPath } from './companion';
import { recordingOf } from './host-recording';
import { installCompanionStandIn } from '../testing/companion-stand-in';
import { createRecordingHost, type RecordingHost } from '../testing/recording-host';

/**
 * The host under test, set by onMac or by a test directly. The helpers below read it at each call,
 * so they follow whichever host was created last.
 */
let env: RecordingHost;
/**
 * Processes a test spawned itself. The companion holds no handle to them, so afterEach ends them.
 */
const strays: ChildProcess[] = [];

// The sweep ends companions by name, and other test runs on this machine run stand-ins by that name too.
// Here pkill reaches only the processes this test process started, whatever name matching it is asked for.
let systemPath: string | undefined;
let ownPkillDir: string | undefined;
beforeAll(() => {
  systemPath = process.env.PATH;
  // The real pkill is resolved to a full path before PATH changes. The wrapper has the same name
  // and comes first on PATH, so a bare name inside it would start the wrapper again without end.
  const systemPkill = (systemPath ?? '')
    .split(path.delimiter)
    .map((folder) => path.join(folder, 'pkill'))
    .find((file) => existsSync(file));
  // With no pkill there is nothing to wrap. The sweep's spawn then reports an error, which
  // completes the sweep just as an exit does.
  if (!systemPkill) return;
  ownPkillDir = mkdtempSync(path.join(os.tmpdir(), 'norvi-own-pkill-'));
  // The sweep's "-x SystemAudioDump" becomes "-P <this pid> -x SystemAudioDump", and pkill
  // requires both to match. Because of exec the shell turns into pkill, so the exit the sweep
  // waits for and the SIGTERM it sends on timeout concern pkill itself.
  writeFileSync(path.join(ownPkillDir, 'pkill'), `#!/bin/sh\nexec ${systemPkill} -P ${process.pid} "$@"\n`);
  chmodSync(path.join(ownPkillDir, 'pkill'), 0o755);
  process.env.PATH = `${ownPkillDir}${path.delimiter}${systemPath ?? ''}`;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a PATH
  // that was not set has to be deleted.
  if (systemPath === undefined) delete process.env.PATH;
  else process.env.PATH = systemPath;
  if (ownPkillDir) rmSync(ownPkillDir, { recursive: true, force: true });
});

function onMac(options: { standIn?: boolean } = {}) {
  env = createRecordingHost({ platform: 'darwin' });
  mkdirSync(env.shell.hostCodeDir, { recursive: true });
  if (options.standIn ?? true) installCompanionStandIn(env.shell.hostCodeDir);
  return env;
}

const companion = () => recordingOf(env.host).companion;
const session = () => recordingOf(env.host).state.recordingData;
const count = (message: string) => env.messages().filter((entry) => entry === message).length;

/** Waits in real time, whatever the timers, until the condition holds. */
async function until(condition: () => boolean, timeoutMs = 20_000) {
  // The tests fake setTimeout and clearTimeout alone, so performance.now and setImmediate keep
  // running while the faked clock stands still. Each setImmediate also lets the event loop deliver
  // process and stream events between two checks.
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * A process ended by a signal has a null exitCode, so both fields count. They are set when the
 * process exits, which can be before its 'close' event, since that also waits for its output
 * streams.
 */
function ended(child: ChildProcess) {
  return child.exitCode !== null || child.signalCode !== null;
}

// Real timers must be back before the stop: terminate relies on setTimeout for its SIGKILL, and on
// a frozen clock a companion that ignores SIGTERM would keep this hook waiting. Unstubbing first
// also gives the sweep its PATH back. The host is disposed after the stop, which still logs
// through its shell.
afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  if (env) {
    await companion().stopSystemAudioDump();
    env.dispose();
  }
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  for (const child of strays.splice(0)) if (!ended(child)) child.kill('SIGKILL');
});

describe('on other systems', () => {
  it('starts nothing and stops at once', async () => {
    env = createRecordingHost({ platform: 'linux' });
    expect(await companion().startSystemAudioDump()).toBe(false);
    // The exact list shows that the start returned at the platform check, before any sweep or file
    // lookup could log something.
    expect(env.messages()).toEqual(['SystemAudioDump skipped - not on macOS platform']);
    expect(await companion().stopSystemAudioDump()).toBe(true);
    expect(env.messages().slice(1)).toEqual([
      'stopSystemAudioDump called - preparing to stop SystemAudioDump process',
      'SystemAudioDump stop skipped - not on macOS platform',
    ]);
    expect(await env.call('start-macos-audio')).toEqual({
      success: false,
      error: 'macOS audio capture only available on macOS',
    });
    expect(await env.call('stop-macos-audio')).toEqual({ success: true });
  });
});

// Tests that start the stand-in as a process get longer: a loaded machine can take seconds to start one.
describe('a lecture recorded from the companion', { timeout: 60_000 }, () => {
  it('records its left channel in 4800-byte chunks, drops audio while paused and writes a 24000 Hz file', async () => {
    onMac();
    expect(await env.call('start-recording', { className: 'Physics', recordingType: 'lecture' })).toEqual({
      success: true,
    });
    const child = companion().systemAudioProcess!;
    expect(child.pid).toBeGreaterThan(0);
    expect(env.messages()).toContain('SystemAudioDump started successfully for lecture recording');
    await until(() => (session()?.chunks ?? 0) >= 3);
    // Chunks are counted when full, so the product is exact: 3 chunks are 14400 bytes. At 48000
    // bytes a second, one chunk of 4800 bytes is 100 ms of sound.
    expect(session()!.spool.bytes).toBe(session()!.chunks * 4800);

    expect(await env.call('pause-recording')).toEqual({ success: true });
    const beforePause = session()!.chunks;
    // Counts the chunks that were cut while the session was paused. Waiting for two of them proves
    // that audio kept arriving, so an unchanged chunk count means it was dropped and not that the
    // companion was silent.
    const cutWhilePaused = () =>
      env
        .entries()
        .filter(
          (entry) =>
            entry.message.endsWith('Audio chunk processed') && entry.data?.includes('"isPaused": true'),
        ).length;
    await until(() => cutWhilePaused() >= 2);
    expect(session()!.chunks).toBe(beforePause);
    expect(await env.call('resume-recording')).toEqual({ success: true });
    await until(() => session()!.chunks >= beforePause + 2);

    const result = (await env.call('stop-recording')) as StopRecordingResult;
    expect(result.success).toBe(true);
    // The stop answers after the companion has ended, so no wait is needed here.
    expect(ended(child)).toBe(true);
    const file = readFileSync(result.audioFile!);
    // In a WAV header offset 24 holds the sample rate and offset 28 the bytes per second. 24000
    // samples of 2 bytes in one channel give 48000; two channels would give 96000.
    expect(file.readUInt32LE(24)).toBe(24000);
    expect(file.readUInt32LE(28)).toBe(48000);
    // The samples start after the 44-byte header and take 2 bytes each, so one 4800-byte chunk
    // yields 2400 of them.
    const samples = Array.from({ length: (file.length - 44) / 2 }, (_, i) => file.readInt16LE(44 + i * 2));
    // The stand-in's right channel is -1 throughout; its left one counts frames.
    expect(samples).not.toContain(-1);
    // slice(1) shifts the index by one, so samples[i] is the sample before the one tested. The
    // counter wraps after 32767: (32767 + 1) % 32768 is 0, which is no jump.
    const jumps = samples.slice(1).filter((sample, i) => sample !== (samples[i]! + 1) % 32768);
    // The single break in the count is the audio dropped during the pause. A second one would mean
    // samples lost or repeated elsewhere.
    expect(jumps).toHaveLength(1);
  });

  it('fails the start with "SystemAudioDump binary not found" when the companion is missing', async () => {
    onMac({ standIn: false });
    expect(await env.call('start-recording', { className: 'Physics' })).toEqual({
      success: false,
      error: 'SystemAudioDump binary not found',
    });
    expect(session()).toBeUndefined();
    expect(await env.call('start-macos-audio')).toEqual({
      success: false,
      error: 'SystemAudioDump binary not found',
    });
  });

  it('fails the start when no process can be started', async () => {
    onMac({ standIn: false });
    // A folder of that name passes the existence check but cannot be copied as a file, so the
    // start falls back to the located path. Spawning a folder gives no pid, which leads to the
    // error expected below.
    mkdirSync(path.join(env.shell.hostCodeDir, 'SystemAudioDump'));
    expect(await env.call('start-macos-audio')).toEqual({
      success: false,
      error: 'Failed to start SystemAudioDump - process is null',
    });
    expect(env.messages()).toContain('Continuing with original binary path despite permission issues');
    expect(companion().systemAudioProcess).toBeUndefined();
  });

  it('keeps the session with its audio when the companion ends by itself, and the next stop writes it', async () => {
    vi.stubEnv('STANDIN_EXIT_AFTER_MS', '400');
    onMac();
    await env.call('start-recording', { className: 'Physics' });
    const child = companion().systemAudioProcess!;
    // The exit alone is not enough: the handle is cleared by the 'close' handler, after it has
    // logged the entry read next. By then the output has ended too, so the chunk count no longer
    // grows.
    await until(() => ended(child) && companion().systemAudioProcess === undefined);
    const closed = env.entries().find((entry) => entry.message === '[MAIN] SystemAudioDump process closed');
    expect(JSON.parse(closed!.data!)).toMatchObject({ exitCode: 0, wasExpected: false, pid: child.pid });
    const chunks = session()!.chunks;
    expect(chunks).toBeGreaterThan(0);
    // No handle is left at this point, so the stop takes the sweep path, which the last message of
    // this test confirms.
    const result = (await env.call('stop-recording')) as StopRecordingResult;
    expect(result.success).toBe(true);
    expect(readFileSync(result.audioFile!).length).toBe(44 + chunks * 4800);
    expect(env.messages()).toContain('Lingering SystemAudioDump processes cleanup completed');
  });

  it('answers a second stop while the first waits for the companion, and the first still writes', async () => {
    // Ignoring SIGTERM keeps the first stop pending until SIGKILL follows after 1000 ms, which
    // leaves time for the second call. The first is therefore not awaited when it is made.
    vi.stubEnv('STANDIN_IGNORE_SIGTERM', '1');
    onMac();
    await env.call('start-recording', { className: 'Physics' });
    await until(() => (session()?.chunks ?? 0) >= 1);
    const first = env.call('stop-recording') as Promise<StopRecordingResult>;
    expect(await env.call('stop-recording')).toEqual({ success: false, error: 'Stop already in progress' });
    expect((await first).success).toBe(true);
  });
});

describe('stopping the companion', { timeout: 60_000 }, () => {
  it('sends SIGTERM and no SIGKILL to a companion that ends on it', async () => {
    onMac();
    expect(await companion().startSystemAudioDump()).toBe(true);
    const child = companion().systemAudioProcess!;
    expect(await companion().stopSystemAudioDump()).toBe(true);
    expect(child.signalCode ?? child.exitCode).not.toBe('SIGKILL');
    expect(count(`Force killing SystemAudioDump (PID: ${child.pid}) with SIGKILL...`)).toBe(0);
    const messages = env.messages();
    // Listeners run in the order they were added. The handler attached at the start logs the close
    // before the one that terminate added for this stop.
    expect(messages.indexOf('SystemAudioDump process closed')).toBeLessThan(
      messages.indexOf('SystemAudioDump process terminated - screen sharing should be cleared'),
    );
    expect(companion().systemAudioProcess).toBeUndefined();
  });

  it('sends SIGKILL 1000 ms after SIGTERM to a companion that ignores it', async () => {
    vi.stubEnv('STANDIN_IGNORE_SIGTERM', '1');
    onMac();
    await companion().startSystemAudioDump();
    const child = companion().systemAudioProcess!;
    await until(() => count('SystemAudioDump raw data received') > 0);
    // The clock must be faked before the stop, because terminate sets its SIGKILL timer as soon as
    // it is called.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: boolean | undefined;
    void companion()
      .stopSystemAudioDump()
      .then((result) => (answer = result));
    await until(() => env.entries().some((entry) => entry.data?.includes('SIGTERM ignored')));
    // 999 ms must change nothing and the next one must bring SIGKILL, which pins the delay to
    // exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(ended(child)).toBe(false);
    expect(count(`Force killing SystemAudioDump (PID: ${child.pid}) with SIGKILL...`)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(count(`Force killing SystemAudioDump (PID: ${child.pid}) with SIGKILL...`)).toBe(1);
    await until(() => answer !== undefined);
    expect(answer).toBe(true);
    expect(child.signalCode).toBe('SIGKILL');
  });

  it('counts a killed companion whose output stays open as gone 2000 ms later, so later stops still work', async () => {
    vi.stubEnv('STANDIN_IGNORE_SIGTERM', '1');
    // Another process keeps the output streams open after the companion is killed. The companion
    // then exits without a 'close' event, so terminate can settle only through giveUp.
    vi.stubEnv('STANDIN_HOLD_OUTPUT_MS', '30000');
    onMac();
    await env.call('start-recording', { className: 'Physics' });
    const child = companion().systemAudioProcess!;
    await until(
      () => (session()?.chunks ?? 0) >= 1 && env.entries().some((e) => e.data?.includes('holder ')),
    );
    const logged = env
      .entries()
      .map((entry) => entry.data)
      .join(' ');
    const holderPid = Number(/holder (\d+)/.exec(logged)![1]);
    // The holder outlives the companion and is not among the strays, so it is ended by its pid,
    // also when an expectation fails.
    onTestFinished(() => {
      try {
        process.kill(holderPid, 'SIGKILL');
      } catch {
        // It has ended already.
      }
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let first: StopRecordingResult | undefined;
    void (env.call('stop-recording') as Promise<StopRecordingResult>).then((result) => (first = result));
    await until(() => env.entries().some((entry) => entry.data?.includes('SIGTERM ignored')));
    // This fires SIGKILL, and its callback sets the 2000 ms timer. The wait therefore counts from
    // SIGKILL, and the stop settles 3000 ms after SIGTERM.
    vi.advanceTimersByTime(1000);
    await until(() => ended(child));
    vi.advanceTimersByTime(1999);
    // One turn of the event loop gives a premature answer the chance to show before the check that
    // there is none.
    await new Promise((resolve) => setImmediate(resolve));
    expect(first).toBeUndefined();
    vi.advanceTimersByTime(1);
    await until(() => first !== undefined);
    expect(first!.success).toBe(true);
    expect(env.messages()).toContain(
      `SystemAudioDump (PID: ${child.pid}) did not release its output after SIGKILL - treating it as gone`,
    );
    expect(companion().systemAudioProcess).toBeUndefined();
    // Timers still pending on the faked clock are run now, because returning to real timers
    // discards them.
    vi.advanceTimersByTime(2000);
    vi.useRealTimers();
    vi.unstubAllEnvs();

    await env.call('start-recording', { className: 'Physics' });
    await until(() => (session()?.chunks ?? 0) >= 1);
    expect(((await env.call('stop-recording')) as StopRecordingResult).success).toBe(true);
  });

  it('sweeps by the exact executable name when it holds no companion', async () => {
    onMac();
    const leftover = spawn(installCompanionStandIn(env.root, 'SystemAudioDump'), [], {
      stdio: 'ignore',
    });
    // A process that merely mentions the name on its command line is not the companion.
    const bystander = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)', 'SystemAudioDump'], {
      stdio: 'ignore',
    });
    strays.push(leftover, bystander);
    await new Promise((resolve) => leftover.once('spawn', resolve));
    // Only the leftover's spawn event was awaited. The pause lets the bystander come up as well;
    // otherwise its survival would prove little.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await companion().stopSystemAudioDump()).toBe(true);
    await until(() => ended(leftover));
    // A bystander hit by mistake would need a moment to end, so it is not checked at once.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ended(bystander)).toBe(false);
  });

  it('gives up on a sweep that hangs after 2000 ms, and completes at once without pkill', async () => {
    onMac();
    const tools = path.join(env.root, 'tools');
    mkdirSync(tools);
    // sleep is given by its full path because PATH will hold nothing but this folder. Because of
    // exec, the SIGTERM sent on timeout reaches the sleeping process directly.
    writeFileSync(path.join(tools, 'pkill'), '#!/bin/sh\nexec /bin/sleep 30\n');
    chmodSync(path.join(tools, 'pkill'), 0o755);
    vi.stubEnv('PATH', tools);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    void companion()
      .killExistingSystemAudioDump()
      .then(() => (done = true));
    await new Promise((resolve) => setImmediate(resolve));
    vi.advanceTimersByTime(1999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    vi.advanceTimersByTime(1);
    await until(() => done);

    vi.stubEnv('PATH', path.join(env.root, 'nothing-here'));
    // The clock is still faked and nobody advances it, so this await can complete only through the
    // error of the failed spawn, not through the timeout.
    await companion().killExistingSystemAudioDump();
  });
});

describe('starting the companion', { timeout: 60_000 }, () => {
  it('leaves one companion running after two starts, the one the handle refers to', async () => {
    onMac();
    expect(await env.call('start-macos-audio')).toEqual({ success: true });
    const first = companion().systemAudioProcess!;
    expect(await env.call('start-macos-audio')).toEqual({ success: true });
    const second = companion().systemAudioProcess!;
    expect(second).not.toBe(first);
    expect(ended(first)).toBe(true);
    expect(ended(second)).toBe(false);
  });

  it('runs with the companion environment and reports what it writes to standard error', async () => {
    // One text holds the trigger words of all three reports. The checks on standard error are
    // independent of each other, so a single read can raise several.
    vi.stubEnv('STANDIN_STDERR', 'Operation not permitted; No such file or directory; dyld: library missing');
    onMac();
    await companion().startSystemAudioDump();
    await until(() => count('SystemAudioDump stderr output') > 0);
    expect(env.messages()).toEqual(
      expect.arrayContaining([
        'SystemAudioDump permission error detected',
        'SystemAudioDump binary not found',
        'SystemAudioDump missing dependencies',
      ]),
    );
    const spawned = env
      .entries()
      .find((entry) => entry.message.endsWith('Spawning SystemAudioDump process with options'));
    // The log shows just the two variables added for the companion. The child also gets the whole
    // process environment, and this exact match would fail if that were logged.
    expect(JSON.parse(spawned!.data!)).toEqual({
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { PROCESS_NAME: 'AudioService', APP_NAME: 'System Audio Service' },
      detached: false,
    });
  });

  it('runs a working copy only when it is identical to the packaged companion', async () => {
    onMac();
    const located = path.join(env.shell.hostCodeDir, 'SystemAudioDump');
    const workingCopy = path.join(env.shell.getPath('userData'), 'binaries', 'SystemAudioDump');
    const copies = () => count('SystemAudioDump copied to writable location');
    // Each round ends its companion again, so the number of copies depends on the state of the
    // files alone.
    const start = async () => {
      expect(await env.call('start-macos-audio')).toEqual({ success: true });
      expect(env.messages()).toContain(`SystemAudioDump binary path: ${workingCopy}`);
      await companion().stopSystemAudioDump();
    };

    await start();
    expect(env.messages()).toContain('Created binaries directory');
    expect(copies()).toBe(1);
    // The mask removes the file type bits: 0o100755 & 0o777 is 0o755.
    expect(statSync(workingCopy).mode & 0o777).toBe(0o755);

    // Same content, later or equal time: left as it is.
    await start();
    expect(copies()).toBe(1);

    // An older working copy is replaced.
    const past = new Date(Date.now() - 60_000);
    // The content still matches, so it is the modification time, now older than the packaged
    // file's, that makes the copy stale.
    utimesSync(workingCopy, past, past);
    await start();
    expect(copies()).toBe(2);

    // A changed working copy is replaced, however new it is.
    writeFileSync(workingCopy, '#!/bin/sh\necho tampered\n');
    const future = new Date(Date.now() + 60_000);
    // Writing set the time to now, so the future time has to be set afterwards. With it the age
    // check passes, and the comparison of contents alone finds the change.
    utimesSync(workingCopy, future, future);
    await start();
    expect(copies()).toBe(3);
    expect(readFileSync(workingCopy).equals(readFileSync(located))).toBe(true);
  });
});

describe('the bridge operations of the companion', () => {
  it('answers the start and stop of the companion as the capture engine expects', async () => {
    onMac();
    expect((await env.call('start-macos-audio')) as OperationResult).toEqual({ success: true });
    expect(env.messages()).toContain('SystemAudioDump start result: true');
    expect(await env.call('stop-macos-audio')).toEqual({ success: true });
    expect(env.messages()).toContain(
      'SystemAudioDump stopped successfully - screen sharing should now be stopped',
    );
    expect(companion().systemAudioProcess).toBeUndefined();
  });
});

describe('where the companion lies', () => {
  it('is in the resources of a package, else the first development place that holds it', () => {
    const packaged = createRecordingHost({ platform: 'darwin', isPackaged: true });
    const development = createRecordingHost({ platform: 'darwin' });
    try {
      // For a package the path is returned without a look at the disk; the start checks later
      // whether the file exists.
      expect(getSystemAudioDumpPath(packaged.shell)).toBe(
        path.join(packaged.shell.resourcesPath, 'SystemAudioDump'),
      );
      // An explicit working directory keeps the folder the tests run in out of the lookup.
      const cwd = path.join(development.root, 'work');
      const places = [
        path.join(development.shell.hostCodeDir, 'SystemAudioDump'),
        path.join(development.root, 'public', 'SystemAudioDump'),
        path.join(cwd, 'desktop', 'public', 'SystemAudioDump'),
      ];
      // With no candidate present the first one is returned, so the caller gets a path it can
      // report as missing.
      expect(getSystemAudioDumpPath(development.shell, cwd)).toBe(places[0]);
      // The places are filled from the least preferred upwards, so each new file has to win over
      // the one already there. Empty files will do, since the lookup tests existence only.
      mkdirSync(path.dirname(places[2]!), { recursive: true });
      writeFileSync(places[2]!, '');
      expect(getSystemAudioDumpPath(development.shell, cwd)).toBe(places[2]);
      mkdirSync(path.dirname(places[1]!), { recursive: true });
      writeFileSync(places[1]!, '');
      expect(getSystemAudioDumpPath(development.shell, cwd)).toBe(places[1]);
    } finally {
      packaged.dispose();
      development.dispose();
    }
  });

  it('gets mode 755 at load where it exists, except on Windows, and a missing one is no failure', () => {
    const mac = createRecordingHost({ platform: 'darwin' });
    const windows = createRecordingHost({ platform: 'win32' });
    try {
      for (const { shell, root } of [mac, windows]) {
        // Mode 600 has no execute bit, so a change to 755 is visible on one host and its absence
        // on the other.
        writeFileSync(path.join(root, 'SystemAudioDump'), '', { mode: 0o600 });
        ensureExecutablePermissions(shell, path.join(root, 'SystemAudioDump'));
        // On the macOS host the failing stat is caught; on the Windows host the function returns
        // before it touches the file.
        expect(() => ensureExecutablePermissions(shell, path.join(root, 'missing'))).not.toThrow();
      }
      expect(statSync(path.join(mac.root, 'SystemAudioDump')).mode & 0o777).toBe(0o755);
      expect(statSync(path.join(windows.root, 'SystemAudioDump')).mode & 0o777).toBe(0o600);
    } finally {
      mac.dispose();
      windows.dispose();
    }
  });
});
