// Which project files go into the application archive. The rules are tried in order and the first that
// applies decides; each looks for a piece of text anywhere in the path.

/** The folder of the built host code and bridge script, the only "build" folder the archive keeps. */
const BUILT_HOST_CODE = ['dist/build/', 'dist\\build\\'];

const containsAny = (filePath: string, pieces: string[]) => pieces.some((piece) => filePath.includes(piece));

export function includeInArchive(filePath: string, platform: NodeJS.Platform): boolean {
  if (filePath.includes('SystemAudioDump')) return true;
  if (containsAny(filePath, ['out/', '\\out\\'])) return false;
  if (containsAny(filePath, ['build/', '\\build\\']) && !containsAny(filePath, BUILT_HOST_CODE)) return false;
  if (filePath.includes('public/bin/')) {
    const isExe = filePath.endsWith('.exe');
    if (platform === 'darwin' && isExe) return false;
    if (platform === 'win32' && !isExe && !filePath.endsWith('/')) return false;
  }
  if (containsAny(filePath, ['.git', 'node_modules', '.DS_Store'])) return false;
  return true;
}
