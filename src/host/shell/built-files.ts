// The built user interface's files as the web shell serves them: each read from disk once, then answered
// from memory. The build does not change them while the host runs, and a start asks for a dozen at once.
import { readFile, stat } from 'node:fs/promises';

export class BuiltFiles {
  private readonly files = new Map<string, Promise<Buffer | undefined>>();

  /** The file's bytes; undefined when it is missing or no file. A failed read is tried again next time. */
  read(file: string): Promise<Buffer | undefined> {
    let bytes = this.files.get(file);
    if (!bytes) {
      bytes = readWhole(file);
      this.files.set(file, bytes);
      void bytes.then((read) => {
        if (read === undefined) this.files.delete(file);
      });
    }
    return bytes;
  }
}

async function readWhole(file: string): Promise<Buffer | undefined> {
  try {
    if (!(await stat(file)).isFile()) return undefined;
    return await readFile(file);
  } catch {
    return undefined;
  }
}
