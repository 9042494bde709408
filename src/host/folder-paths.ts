// Where a path given by the page may point: only at files inside one folder of the host's own.
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/** A name of a file in a folder, with no folder part of its own. */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('\0')
  );
}

/**
 * Whether an existing file lies inside the folder. Links are resolved on both sides, so neither a link
 * inside the folder pointing out of it nor a sibling whose name merely begins with the folder's passes.
 */
export async function isInsideFolder(folder: string, file: string): Promise<boolean> {
  try {
    const [realFolder, realFile] = await Promise.all([realpath(folder), realpath(file)]);
    return realFile.startsWith(realFolder + path.sep);
  } catch {
    return false;
  }
}

export interface ServedFile {
  path: string;
  size: number;
}

/** The full path and size of a plain file named by the page inside the folder, or undefined when it may not be served. */
export async function resolveServedFile(folder: string, name: string): Promise<ServedFile | undefined> {
  if (!isPlainFileName(name)) return undefined;
  const file = path.join(folder, name);
  if (!(await isInsideFolder(folder, file))) return undefined;
  const info = await stat(file).catch(() => undefined);
  return info?.isFile() ? { path: file, size: info.size } : undefined;
}
