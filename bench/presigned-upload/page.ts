// The page side of the upload benchmark: the app's own presigned upload, and a plain PUT beside it.
import { setBearerToken } from '../../src/lib/token-store';
import { s3UploadService } from '../../src/services/s3-upload.service';

/**
 * The input is read anew at each call, and a missing file throws, so no run is timed without one.
 */
function chosenFile(): File {
  const file = document.querySelector('input')?.files?.[0];
  if (!file) throw new Error('No file chosen');
  return file;
}

const bench = {
  async presigned(token: string, courseId: string) {
    // The token is stored before the clock starts, so that step is not part of the measured time.
    await setBearerToken(token);
    const file = chosenFile();
    let reports = 0;
    const started = performance.now();
    const result = await s3UploadService.uploadFile(file, courseId, () => reports++);
    return { ms: performance.now() - started, result, reports };
  },
  async plain(uploadUrl: string) {
    const file = chosenFile();
    const started = performance.now();
    const response = await fetch(uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': file.type },
      body: file,
    });
    return { ms: performance.now() - started, status: response.status };
  },
};

// A module's constants are not globals: the benchmark waits for this name on the global object
// before it calls either upload.
Object.assign(window, { bench });
