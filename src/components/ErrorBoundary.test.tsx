/*
 * Draws the boundary around components that fail in two ways, while rendering and inside a click
 * handler, and checks which of the two it catches. A module flag decides whether the first
 * component throws, so a test can let the first draw fail and the retry succeed. The flag outlives
 * each test, and the tests that use it set it before rendering. Console errors are silenced
 * throughout, but their calls stay recorded for the one test that reads the log.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadErrorBoundary } from './ErrorBoundary';

/**
 * Kept outside React so a test can change it after the boundary has removed the component, where
 * component state would already be gone.
 */
let failDrawing = true;

function Indicator() {
  const [count, setCount] = useState(0);
  if (failDrawing) throw new Error('indicator broke');
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      Uploads {count}
    </button>
  );
}

function ClickFailure() {
  return (
    <button
      type="button"
      onClick={() => {
        throw new Error('click broke');
      }}
    >
      Fail on click
    </button>
  );
}

describe('UploadErrorBoundary', () => {
  const consoleError = vi.spyOn(console, 'error');
  beforeEach(() => {
    // Resetting also forgets the recorded calls, so a test that searches the log finds its own
    // entries and not those of an earlier test.
    consoleError.mockReset().mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockReset());

  it('replaces the guarded views with its panel, logs the failure, and retries them afresh', async () => {
    failDrawing = true;
    render(
      <>
        <p>Current screen</p>
        <UploadErrorBoundary>
          <Indicator />
          <p>Upload notice</p>
        </UploadErrorBoundary>
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Upload Error' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'There was a problem with your file upload. Please check your connection and try again.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('Upload notice')).toBeNull();
    expect(screen.getByText('Current screen')).toBeInTheDocument();
    // React may write its own messages to console.error for the same failure, so the entry is
    // found by its tag and not by its position.
    const logged = consoleError.mock.calls.find((call) => call[0] === '[UPLOAD-ERROR-BOUNDARY]');
    expect(logged?.[1]).toMatchObject({
      error: 'indicator broke',
      stack: expect.stringContaining('indicator broke'),
      componentStack: expect.stringContaining('Indicator'),
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });

    // The flag must change before the click: the retry draws the children at once, and they would
    // throw again.
    failDrawing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Retry Upload' }));
    expect(screen.getByRole('button', { name: 'Uploads 0' })).toBeInTheDocument();
    expect(screen.getByText('Upload notice')).toBeInTheDocument();
  });

  it('shows the panel again when the retried views fail again', async () => {
    failDrawing = true;
    render(
      <UploadErrorBoundary>
        <Indicator />
      </UploadErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Retry Upload' }));
    expect(screen.getByRole('button', { name: 'Retry Upload' })).toBeInTheDocument();
  });

  it('is not reached by a failure in a click handler', async () => {
    const onError = vi.fn();
    // An error thrown in a click handler surfaces as an error event on the window; cancelling that
    // event keeps it from being reported as uncaught.
    const swallow = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', swallow);
    render(
      <UploadErrorBoundary onError={onError}>
        <ClickFailure />
      </UploadErrorBoundary>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Fail on click' })).catch(() => undefined);
    window.removeEventListener('error', swallow);
    expect(screen.getByRole('button', { name: 'Fail on click' })).toBeInTheDocument();
    // React error boundaries catch what is thrown while rendering, not in event handlers, so the
    // button stays and neither the panel nor the callback comes into play.
    expect(screen.queryByText('Upload Error')).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it('hands the failure and the retry to a replacement renderer and the failure callback', async () => {
    failDrawing = true;
    const onError = vi.fn();
    render(
      <UploadErrorBoundary
        onError={onError}
        fallback={(error, retry) => (
          <button type="button" onClick={retry}>
            {error.message}
          </button>
        )}
      >
        <Indicator />
      </UploadErrorBoundary>,
    );
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'indicator broke' }),
      expect.anything(),
    );
    failDrawing = false;
    await userEvent.click(screen.getByRole('button', { name: 'indicator broke' }));
    expect(screen.getByRole('button', { name: 'Uploads 0' })).toBeInTheDocument();
  });
});
