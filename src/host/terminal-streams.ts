// The terminal may go away while the host runs (its window closed, or the pipe of a runner that ended): a
// failed write to it must never end the host, least of all before an open recording is written.

export function ignoreTerminalWriteFailures(
  streams: readonly NodeJS.WritableStream[] = [process.stdout, process.stderr],
): void {
  for (const stream of streams) stream.on('error', () => undefined);
}
