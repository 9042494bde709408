// The macOS system-audio companion: an executable outside the program that writes the computer's sound
// output to its standard output. The host starts it, feeds the recording session from it and ends it.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { LogLevel } from '../../bridge/types';
import { CompanionOutput } from './companion-output';
import type { HostContext } from '../host-context';
import { sendDebugLog } from '../log-relay';
import type { RecordingState } from './recording-state';
import type { Shell } from '../shell/shell';

export const COMPANION_NAME = 'SystemAudioDump';
export const COMPANION_ENV = { PROCESS_NAME: 'AudioService', APP_NAME: 'System Audio Service' } as const;
const SIGKILL_AFTER_MS = 1000;
const SWEEP_TIMEOUT_MS = 2000;
const STREAMS_AFTER_KILL_MS = 2000;

/** Where the companion lies: in the resources of a package, else the first of the development places. */
export function getSystemAudioDumpPath(shell: Shell, cwd = process.cwd()): string {
  if (shell.isPackaged) return path.join(shell.resourcesPath, COMPANION_NAME);
  const entryDir = shell.hostCodeDir;
  const candidates = [
    path.join(entryDir, COMPANION_NAME),
    path.join(entryDir, '..', 'public', COMPANION_NAME),
    path.join(entryDir, '..', '..', 'public', COMPANION_NAME),
    path.join(cwd, 'public', COMPANION_NAME),
    path.join(cwd, 'desktop', 'public', COMPANION_NAME),
  ];
  return candidates.find((candidate) => existsSync(candidate)) ?? candidates[0]!;
}

/** Mode 755 on the companion where it exists; never fails. */
export function ensureExecutablePermissions(shell: Shell, file: string): void {
  if (shell.platform === 'win32') return;
  try {
    const { mode } = statSync(file);
    if ((mode & 0o111) === 0 || file.includes(COMPANION_NAME)) chmodSync(file, 0o755);
  } catch {
    // A missing file or a read-only application folder: the start makes its own working copy.
  }
}

function sameContent(first: string, second: string): boolean {
  return readFileSync(first).equals(readFileSync(second));
}

function timestamp() {
  return new Date().toISOString();
}

export class SystemAudioCompanion {
  /** The running companion, or undefined. */
  systemAudioProcess: ChildProcess | undefined;
  private readonly shell: Shell;

  constructor(
    private readonly host: HostContext,
    private readonly recording: RecordingState,
  ) {
    this.shell = host.shell;
  }

  private log(level: LogLevel, message: string, data?: unknown) {
    sendDebugLog(this.shell, level, message, data);
  }

  /**
   * Ends leftover companions by their exact executable name (never by text in a command line). Completes
   * when pkill has ended, cannot start, or after 2000 ms; never fails.
   */
  killExistingSystemAudioDump(): Promise<void> {
    if (this.shell.platform === 'win32') return Promise.resolve();
    return new Promise((resolve) => {
      let sweep: ChildProcess;
      try {
        sweep = spawn('pkill', ['-x', COMPANION_NAME], { stdio: 'ignore' });
      } catch {
        resolve();
        return;
      }
      const timer = setTimeout(() => {
        sweep.kill('SIGTERM');
        resolve();
      }, SWEEP_TIMEOUT_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      sweep.once('exit', done);
      sweep.once('error', done);
    });
  }

  async startSystemAudioDump(): Promise<boolean> {
    if (this.shell.platform !== 'darwin') {
      this.log('info', 'SystemAudioDump skipped - not on macOS platform');
      return false;
    }
    // The companion the host holds is ended by its handle; others left from earlier runs by name.
    const held = this.systemAudioProcess;
    if (held) await this.terminate(held);
    await this.killExistingSystemAudioDump();

    const located = getSystemAudioDumpPath(this.shell);
    if (!existsSync(located)) throw new Error('SystemAudioDump binary not found');
    this.log('info', 'Setting up SystemAudioDump executable...');
    let binaryPath = located;
    try {
      binaryPath = this.prepareWorkingCopy(located);
    } catch (error) {
      this.log('error', 'Failed to set SystemAudioDump permissions', error);
      this.log('warn', 'Continuing with original binary path despite permission issues');
    }
    this.log('info', `SystemAudioDump binary path: ${binaryPath}`);
    const stdio = ['ignore', 'pipe', 'pipe'] as const;
    this.log('info', 'Spawning SystemAudioDump process with options', {
      stdio,
      env: COMPANION_ENV,
      detached: false,
    });
    const child = spawn(binaryPath, [], {
      stdio: [...stdio],
      env: { ...process.env, ...COMPANION_ENV },
      detached: false,
    });
    this.systemAudioProcess = child;
    if (child.pid === undefined) {
      // The failure report that follows for this attempt changes nothing more.
      child.once('error', () => undefined);
      this.systemAudioProcess = undefined;
      this.log('error', 'Failed to start SystemAudioDump - process is null');
      throw new Error('Failed to start SystemAudioDump - process is null');
    }
    this.log('success', `SystemAudioDump started with PID: ${child.pid}`);
    this.attachHandlers(child, binaryPath);
    return true;
  }

  /** Completes with true once the companion has ended (or none was held), false when it reported a failure. */
  async stopSystemAudioDump(): Promise<boolean> {
    this.log('info', 'stopSystemAudioDump called - preparing to stop SystemAudioDump process');
    if (this.shell.platform !== 'darwin') {
      this.log('info', 'SystemAudioDump stop skipped - not on macOS platform');
      return true;
    }
    const held = this.systemAudioProcess;
    if (held) return this.terminate(held);
    this.log('info', 'No SystemAudioDump process to stop');
    this.log('info', 'Checking for any lingering SystemAudioDump processes...');
    await this.killExistingSystemAudioDump();
    this.log('success', 'Lingering SystemAudioDump processes cleanup completed');
    return true;
  }

  /** The working copy in the user-data folder, once it is executable and identical to the located file. */
  private prepareWorkingCopy(located: string): string {
    const writableDir = path.join(this.shell.getPath('userData'), 'binaries');
    if (!existsSync(writableDir)) {
      mkdirSync(writableDir, { recursive: true });
      this.log('info', 'Created binaries directory', { writableDir });
    }
    const workingCopy = path.join(writableDir, COMPANION_NAME);
    const stale =
      !existsSync(workingCopy) ||
      statSync(located).mtimeMs > statSync(workingCopy).mtimeMs ||
      !sameContent(located, workingCopy);
    if (stale) {
      copyFileSync(located, workingCopy);
      this.log('success', 'SystemAudioDump copied to writable location', { from: located, to: workingCopy });
    }
    chmodSync(workingCopy, 0o755);
    const { mode } = statSync(workingCopy);
    const hasExecute = (mode & 0o111) !== 0;
    this.log('success', 'SystemAudioDump permissions set successfully', {
      path: workingCopy,
      mode: mode.toString(8),
      hasExecute,
    });
    if (!hasExecute) throw new Error('Failed to set execute permissions on SystemAudioDump binary');
    // What runs must be what was packaged, not whatever was left in a writable folder.
    if (!sameContent(located, workingCopy)) {
      throw new Error('The SystemAudioDump working copy differs from the packaged one');
    }
    return workingCopy;
  }

  private forget(child: ChildProcess): void {
    if (this.systemAudioProcess === child) this.systemAudioProcess = undefined;
  }

  private attachHandlers(child: ChildProcess, binaryPath: string): void {
    const pid = child.pid;
    const output = new CompanionOutput({
      shell: this.shell,
      recording: this.recording,
      window: () => this.host.mainWindow,
    });
    child.stdout?.on('data', (read: Buffer) => output.handleRead(read));
    child.stderr?.on('data', (read: Buffer) => {
      const message = read.toString('utf8');
      this.log('error', 'SystemAudioDump stderr output', { message, timestamp: timestamp(), pid });
      if (message.includes('permission denied') || message.includes('Operation not permitted')) {
        this.log('error', 'SystemAudioDump permission error detected', {
          message,
          suggestion: 'Check microphone permissions in System Preferences',
        });
      }
      if (message.includes('No such file or directory')) {
        this.log('error', 'SystemAudioDump binary not found', { message, binaryPath });
      }
      if (message.includes('dyld') || message.includes('library')) {
        this.log('error', 'SystemAudioDump missing dependencies', {
          message,
          suggestion: 'SystemAudioDump may be missing required libraries',
        });
      }
    });
    child.on('error', (error: NodeJS.ErrnoException) => {
      this.log('error', 'SystemAudioDump process error', {
        error: error.message,
        ...(error.code !== undefined ? { code: error.code } : {}),
        ...(error.errno !== undefined ? { errno: error.errno } : {}),
        ...(error.path !== undefined ? { path: error.path } : {}),
        pid,
      });
      this.forget(child);
    });
    child.on('close', (exitCode: number | null) => {
      this.log('warn', 'SystemAudioDump process closed', {
        exitCode,
        timestamp: timestamp(),
        wasExpected: this.recording.isStoppingRecording,
        pid,
      });
      this.forget(child);
    });
  }

  /**
   * SIGTERM now, SIGKILL once if it has not ended 1000 ms later; settles on its end or failure. Its streams
   * may outlive it (a process it started can hold them), so 2000 ms after SIGKILL it counts as gone.
   */
  private terminate(child: ChildProcess): Promise<boolean> {
    return new Promise((resolve) => {
      const timers: NodeJS.Timeout[] = [];
      let settled = false;
      const settle = (result: boolean) => {
        if (settled) return false;
        settled = true;
        for (const timer of timers) clearTimeout(timer);
        this.forget(child);
        resolve(result);
        return true;
      };
      this.log('info', 'Stopping SystemAudioDump process aggressively to clear screen sharing...');
      timers.push(
        setTimeout(() => {
          this.log('warn', `Force killing SystemAudioDump (PID: ${child.pid}) with SIGKILL...`);
          child.kill('SIGKILL');
          timers.push(setTimeout(() => this.giveUp(child, settle), STREAMS_AFTER_KILL_MS));
        }, SIGKILL_AFTER_MS),
      );
      child.once('close', () => {
        if (settle(true)) {
          this.log('success', 'SystemAudioDump process terminated - screen sharing should be cleared');
        }
      });
      child.once('error', (error) => {
        if (settle(false)) this.log('error', 'Error killing SystemAudioDump', error);
      });
      this.log('info', `Attempting to terminate SystemAudioDump (PID: ${child.pid}) with SIGTERM...`);
      child.kill('SIGTERM');
    });
  }

  /** Stops reading a killed companion whose streams stay open, and counts it as gone. */
  private giveUp(child: ChildProcess, settle: (result: boolean) => boolean): void {
    child.stdout?.destroy();
    child.stderr?.destroy();
    if (settle(true)) {
      this.log(
        'warn',
        `SystemAudioDump (PID: ${child.pid}) did not release its output after SIGKILL - treating it as gone`,
      );
    }
  }
}
