import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { parseTranscript } from './transcript';
import { TranscriptPanel } from './TranscriptPanel';

/**
 * The panel needs only currentTime and the timeupdate event from its audio, so a plain EventTarget
 * is enough.
 */
class Position extends EventTarget {
  currentTime = 0;
  tick(seconds: number) {
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

const rows = () => screen.getAllByRole('button', { name: /Professor/ });
const activeRows = () => rows().filter((row) => row.getAttribute('aria-current') === 'true');

describe('the transcript panel', () => {
  // The emulation lays nothing out: the list is given a height, so its window holds the rows.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(80);
    Element.prototype.scrollTo = vi.fn();
  });
  afterEach(() => vi.restoreAllMocks());

  test('highlights the row being heard, the earlier one at a shared boundary, and plays from a clicked row', () => {
    const audio = new Position();
    const onPlayFrom = vi.fn();
    const transcript = parseTranscript(
      '[0:00 - 0:05] Welcome\n[0:05 - 0:10] Cells divide\n[0:20 - 0:25] Later',
    );
    render(
      <TranscriptPanel
        transcript={transcript}
        audio={audio as unknown as HTMLAudioElement}
        onPlayFrom={onPlayFrom}
        onHide={vi.fn()}
      />,
    );
    expect(rows().map((row) => row.textContent)).toEqual([
      '0:00 ProfessorWelcome',
      '0:05 ProfessorCells divide',
      '0:20 ProfessorLater',
    ]);
    expect(activeRows()).toEqual([]);

    // Second 5 ends the first row and starts the second; the earlier one must win.
    audio.tick(5);
    expect(activeRows()).toEqual([rows()[0]]);
    audio.tick(7.5);
    expect(activeRows()).toEqual([rows()[1]]);
    // Second 15 lies in the gap between 0:10 and 0:20, so the old highlight has to go.
    audio.tick(15);
    expect(activeRows()).toEqual([]);

    fireEvent.click(screen.getByText('Later'));
    // The row's start, 0:20, arrives as 20 seconds.
    expect(onPlayFrom).toHaveBeenCalledWith(20);
  });
});
