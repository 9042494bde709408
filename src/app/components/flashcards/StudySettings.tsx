/*
 * Renders the study options as a fully controlled form. Values come in as props and each change is
 * reported to the owner at once, so there is no draft to save or cancel. The Done button therefore
 * applies nothing and only asks the owner to close the panel.
 */
import { Button } from '../../../components/ui/button';
import type { StudyMode } from './flashcard-model';

export interface StudySettingsProps {
  studyMode: StudyMode;
  autoPlay: boolean;
  /**
   * Whole seconds from 1 to 10, the limits of the slider below; the session spends this time on
   * one card, half on each side.
   */
  autoPlaySpeed: number;
  /**
   * In the session this starts a new pass in the chosen mode, so it does more than store a
   * preference.
   */
  onModeChange(mode: StudyMode): void;
  /**
   * Receives a number: the slider's value is a string in the DOM and is converted before the call.
   */
  onSpeedChange(seconds: number): void;
  onAutoPlayChange(on: boolean): void;
  onDone(): void;
}

export function StudySettings(props: StudySettingsProps) {
  return (
    <section aria-labelledby="study-settings-heading" className="rounded-xl border border-input bg-card p-5">
      <h2 id="study-settings-heading" className="mb-4 font-semibold">
        Study Settings
      </h2>
      <div className="grid gap-4 sm:grid-cols-3">
        <label className="flex flex-col gap-1.5 text-sm">
          Study Mode
          <select
            value={props.studyMode}
            onChange={(event) => props.onModeChange(event.target.value as StudyMode)}
            className="h-9 rounded-md border border-input bg-background px-2 outline-none focus-visible:ring-2 focus-visible:ring-ring"
          >
            <option value="sequential">Sequential</option>
            <option value="random">Random</option>
            <option value="review">Review Incorrect</option>
          </select>
        </label>
        <label className="flex flex-col gap-1.5 text-sm">
          <span>
            Auto-play Speed <span className="text-muted-foreground">{props.autoPlaySpeed}s</span>
          </span>
          <input
            type="range"
            min={1}
            max={10}
            step={1}
            value={props.autoPlaySpeed}
            onChange={(event) => props.onSpeedChange(Number(event.target.value))}
            className="accent-primary"
          />
        </label>
        <label className="flex items-center gap-2 self-end text-sm">
          <input
            type="checkbox"
            checked={props.autoPlay}
            onChange={(event) => props.onAutoPlayChange(event.target.checked)}
            className="size-4 accent-primary"
          />
          Auto-play cards
        </label>
      </div>
      <div className="mt-4 flex justify-end">
        <Button size="sm" onClick={props.onDone}>
          Done
        </Button>
      </div>
    </section>
  );
}
