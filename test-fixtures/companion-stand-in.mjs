// Stands in for the macOS system-audio companion in tests: writes signed 16-bit little-endian stereo PCM
// at 24000 Hz to standard output, in real time, until SIGTERM. It is started without arguments, so its
// switches come from the environment:
//   STANDIN_IGNORE_SIGTERM=1   keep running on SIGTERM (reported on standard error); only SIGKILL ends it
//   STANDIN_STDERR=<text>      write the text to standard error once at start
//   STANDIN_EXIT_AFTER_MS=<n>  end by itself after n milliseconds
//   STANDIN_HOLD_OUTPUT_MS=<n> start a process that holds standard output and error open for n milliseconds,
//                              so they stay open after this one ends (its PID goes to standard error)
// The left sample of frame n is n modulo 32768 and the right one is -1, so tests can tell them apart.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import process from 'node:process';
import { setInterval, setTimeout } from 'node:timers';

const SAMPLE_RATE = 24000;
const FRAMES_PER_WRITE = 1000; // about 42 ms: the reads never line up with 0.1 s chunks
const env = process.env;

let frame = 0;
function writeFrames() {
  const bytes = Buffer.alloc(FRAMES_PER_WRITE * 4);
  for (let i = 0; i < FRAMES_PER_WRITE; i++, frame++) {
    bytes.writeInt16LE(frame % 32768, i * 4);
    bytes.writeInt16LE(-1, i * 4 + 2);
  }
  process.stdout.write(bytes);
}

setInterval(writeFrames, (1000 * FRAMES_PER_WRITE) / SAMPLE_RATE);
if (env.STANDIN_STDERR) process.stderr.write(env.STANDIN_STDERR);
if (env.STANDIN_HOLD_OUTPUT_MS) {
  const holder = spawn(
    process.execPath,
    ['-e', `setTimeout(() => {}, ${Number(env.STANDIN_HOLD_OUTPUT_MS)})`],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  process.stderr.write(`holder ${holder.pid}\n`);
}
if (env.STANDIN_EXIT_AFTER_MS) setTimeout(() => process.exit(0), Number(env.STANDIN_EXIT_AFTER_MS));
process.on('SIGTERM', () => {
  if (env.STANDIN_IGNORE_SIGTERM) process.stderr.write('SIGTERM ignored\n');
  else process.exit(0);
});
