import { expect, test } from 'vitest';
import { handleInstallerStart } from './installer-events';

test('a start that looks like an installer event but has no Update.exe beside it still reports the event, quietly', async () => {
  const start = {
    platform: 'win32' as const,
    argv: ['C:\\nowhere\\app-1.0.0\\NorviAI.exe', '--squirrel-install'],
    execPath: 'C:\\nowhere\\app-1.0.0\\NorviAI.exe',
  };
  expect(handleInstallerStart(start)).toBe(true);
  // The failed start of the installer tool must not surface as an unhandled error.
  await new Promise((resolve) => setTimeout(resolve, 50));
});
