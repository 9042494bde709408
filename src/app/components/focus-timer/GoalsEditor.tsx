/*
 * Shows the form for the daily goals and, when asked, for the custom timer lengths. It holds no
 * values itself: each field reports its change to the parent, which merges it into the drafts and
 * passes them back, and Save carries no data because the parent already has them.
 */
import { Button } from '../../../components/ui/button';
import { NumberField } from './NumberField';

/**
 * Values being edited but not yet saved; all are minutes except goalSessions, which is a count.
 */
export interface EditorDrafts {
  goalSessions: number;
  goalMinutes: number;
  customWorkDraft: number;
  customBreakDraft: number;
}

interface GoalsEditorProps {
  drafts: EditorDrafts;
  /**
   * Hides the two custom fields only; their drafts stay in the object either way.
   */
  showCustom: boolean;
  /**
   * Carries just the changed field, so the parent must merge it and not replace the drafts.
   */
  onChange: (change: Partial<EditorDrafts>) => void;
  onSave: () => void;
  onCancel: () => void;
}

export function GoalsEditor({ drafts, showCustom, onChange, onSave, onCancel }: GoalsEditorProps) {
  return (
    <section
      aria-labelledby="goals-editor"
      className="rounded-xl border border-input/60 bg-card p-5 shadow-sm"
    >
      <h2 id="goals-editor" className="mb-4 text-lg font-semibold">
        Edit Goals
      </h2>
      <div className="space-y-4">
        <NumberField
          label="Sessions per day"
          value={drafts.goalSessions}
          onValue={(goalSessions) => onChange({ goalSessions })}
        />
        <NumberField
          label="Focus minutes per day"
          value={drafts.goalMinutes}
          onValue={(goalMinutes) => onChange({ goalMinutes })}
        />
      </div>
      {showCustom && (
        <>
          <hr className="my-5 border-input/60" />
          <h3 className="mb-4 font-semibold">Custom Timer</h3>
          <div className="space-y-4">
            <NumberField
              label="Work duration (minutes)"
              value={drafts.customWorkDraft}
              onValue={(customWorkDraft) => onChange({ customWorkDraft })}
            />
            <NumberField
              label="Break duration (minutes)"
              value={drafts.customBreakDraft}
              onValue={(customBreakDraft) => onChange({ customBreakDraft })}
            />
          </div>
        </>
      )}
      <div className="mt-6 flex justify-end gap-2">
        <Button variant="outline" onClick={onCancel}>
          Cancel
        </Button>
        <Button onClick={onSave}>Save</Button>
      </div>
    </section>
  );
}
