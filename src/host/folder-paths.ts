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

/** Where a path the page gave lies, told apart only as far as the page may learn it. */
export type FolderEntry = (ServedFile & { name: string }) | 'not-allowed' | 'missing';

const isWithin = (folder: string, file: string) => file.startsWith(folder + path.sep);

/**
 * The file at a path given by the page when it lies inside the folder, with its name relative to the folder
 * ("/" between folder names). A path outside is 'not-allowed' whether or not anything exists there, so the
 * answer tells nothing about the rest of the disk; 'missing' is only for paths inside.
 */
export async function findInFolder(folder: string, filePath: string): Promise<FolderEntry> {
  const file = path.resolve(filePath);
  const lexicalFolder = path.resolve(folder);
  const realFolder = await realpath(lexicalFolder).catch(() => lexicalFolder);
  if (!isWithin(lexicalFolder, file) && !isWithin(realFolder, file)) return 'not-allowed';
  const realFile = await realpath(file).catch(() => undefined);
  if (!realFile) {
    // A missing file behind a link out of the folder is outside too.
    const realParent = await realpath(path.dirname(file)).catch(() => undefined);
    return realParent && realParent !== realFolder && !isWithin(realFolder, realParent)
      ? 'not-allowed'
      : 'missing';
  }
  if (!isWithin(realFolder, realFile)) return 'not-allowed';
  const info = await stat(realFile);
  return { path: file, size: info.size, name: path.relative(realFolder, realFile).split(path.sep).join('/') };
}

/**
 * The full path and size of a file named by the page inside the folder ("/" between the names of its
 * subfolders), or undefined when it may not be served.
 */
export async function resolveServedFile(folder: string, name: string): Promise<ServedFile | undefined> {
  const names = name.split('/');
  if (!names.every(isPlainFileName)) return undefined;
  const file = path.join(folder, ...names);
  if (!(await isInsideFolder(folder, file))) return undefined;
  const info = await stat(file).catch(() => undefined);
  return info?.isFile() ? { path: file, size: info.size } : undefined;
}

/** The page's address of a file named relative to the served folder: each name escaped on its own. */
export function servedFilePath(name: string): string {
  return name.split('/').map(encodeURIComponent).join('/');
}
