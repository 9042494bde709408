/*
 * Draws the form for creating or editing an event; heading and submit label tell the two uses
 * apart. The form's values live with the parent: each field sends just what changed through
 * onChange and shows the result when the parent passes the form back. Submitting only signals the
 * parent, which validates the course, sends the request and decides whether to close. The dialog
 * therefore keeps its values when a request fails.
 */
import { Loader2, X } from 'lucide-react';
import { useId, type FormEvent } from 'react';
import { Button } from '../../../components/ui/button';
import {
  Dialog,
  DialogContent,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '../../../components/ui/dialog';
import { Input } from '../../../components/ui/input';
import { Label } from '../../../components/ui/label';
import {
  EVENT_TYPE_CONFIG,
  type CreateCalendarEventData,
  type EventType,
  type Priority,
} from '../../../types/calendar';
import { courseOptions, EVENT_TYPE_OPTIONS, PRIORITY_OPTIONS } from './option-lists';
import { SelectField } from './SelectField';

interface EventFormDialogProps {
  open: boolean;
  heading: 'Create Event' | 'Edit Event';
  submitLabel: 'Create Event' | 'Update Event';
  form: CreateCalendarEventData;
  /**
   * An empty string means no error and draws no alert.
   */
  formError: string;
  /**
   * Disables the submit button, which also stops the browser from submitting the form on Enter.
   */
  isBusy: boolean;
  courses: { id: string; name: string }[];
  /**
   * Receives only the changed fields, so the parent must merge them into the form, not replace it.
   */
  onChange: (changes: Partial<CreateCalendarEventData>) => void;
  /** The type or class changed, which clears the form error. */
  onTypeOrCourseChange: () => void;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * A label and an input tied together by a generated id. The id is unique for each use, which
 * matters because Calendar mounts this dialog twice and the same labels occur in both.
 */
function TextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: string;
  required?: boolean;
}) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>{props.label}</Label>
      <Input
        id={id}
        type={props.type ?? 'text'}
        required={props.required}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </div>
  );
}

export function EventFormDialog(props: EventFormDialogProps) {
  const { form, onChange } = props;
  const descriptionId = useId();
  const colorId = useId();

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page. By now its own
    // checks have passed: a missing title or start time stops the submit before this handler runs.
    event.preventDefault();
    props.onSubmit();
  }

  // A new type brings its own colour and priority and overwrites those chosen by hand, so a
  // personal choice of either has to come after the type.
  function chooseType(value: string) {
    const eventType = value as EventType;
    // The cast above checks nothing, so each value offered in the type list needs an entry in this
    // table; reading the defaults of a missing one would throw.
    const defaults = EVENT_TYPE_CONFIG[eventType];
    // Sent as one change, so type, colour and priority reach the parent together.
    onChange({ eventType, color: defaults.defaultColor, priority: defaults.priority });
    props.onTypeOrCourseChange();
  }

  // Optional fields fall back to '' because React treats an undefined value as an uncontrolled
  // input. An unset priority merely displays as MEDIUM; the form gets a value only when the user
  // picks one. Cancel needs type="button", since a button inside a form submits it by default.
  return (
    <Dialog open={props.open} onOpenChange={(open) => !open && props.onClose()}>
      <DialogContent className="max-h-[90vh] max-w-2xl overflow-y-auto">
        <DialogHeader>
          <div className="flex items-center justify-between">
            <DialogTitle>{props.heading}</DialogTitle>
            <Button type="button" variant="ghost" size="icon" aria-label="Close" onClick={props.onClose}>
              <X />
            </Button>
          </div>
        </DialogHeader>
        <form onSubmit={submit} className="space-y-4">
          {props.formError && (
            <p
              role="alert"
              className="rounded-md border border-red-500/40 bg-red-500/10 p-3 text-sm text-destructive"
            >
              {props.formError}
            </p>
          )}
          <TextField label="Title *" required value={form.title} onChange={(title) => onChange({ title })} />
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={descriptionId}>Description</Label>
            <textarea
              id={descriptionId}
              rows={3}
              value={form.description ?? ''}
              onChange={(event) => onChange({ description: event.target.value })}
              className="rounded-md border border-input bg-background px-3 py-2 text-sm text-foreground shadow-sm outline-none focus-visible:ring-2 focus-visible:ring-ring"
            />
          </div>
          <div className="grid gap-4 sm:grid-cols-2">
            <TextField
              label="Start Date & Time *"
              type="datetime-local"
              required
              value={form.startDate}
              onChange={(startDate) => onChange({ startDate })}
            />
            <TextField
              label="End Date & Time"
              type="datetime-local"
              value={form.endDate ?? ''}
              onChange={(endDate) => onChange({ endDate })}
            />
          </div>
          <div className="grid gap-4 sm:grid-cols-2">
            <SelectField
              label="Event Type *"
              required
              value={form.eventType}
              options={EVENT_TYPE_OPTIONS}
              onChange={chooseType}
            />
            <SelectField
              label="Priority"
              value={form.priority ?? 'MEDIUM'}
              options={PRIORITY_OPTIONS}
              onChange={(priority) => onChange({ priority: priority as Priority })}
            />
          </div>
          <div className="grid gap-4 sm:grid-cols-2">
            <TextField
              label="Location"
              value={form.location ?? ''}
              onChange={(location) => onChange({ location })}
            />
            <SelectField
              label="Course (Optional)"
              value={form.courseId ?? ''}
              options={[{ value: '', label: 'Select a course (optional)' }, ...courseOptions(props.courses)]}
              onChange={(courseId) => {
                // The option "Select a course (optional)" sends '', so clearing the course arrives
                // as an empty string, not as undefined.
                onChange({ courseId });
                // In Calendar this clears the message about a missing course, which may no longer
                // hold once another is chosen.
                props.onTypeOrCourseChange();
              }}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={colorId}>Color</Label>
            <input
              id={colorId}
              type="color"
              value={form.color}
              onChange={(event) => onChange({ color: event.target.value })}
              className="h-10 w-20 cursor-pointer rounded-md border border-input bg-background outline-none focus-visible:ring-2 focus-visible:ring-ring"
            />
          </div>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={props.onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={props.isBusy}>
              {props.isBusy && <Loader2 className="animate-spin" />}
              {props.submitLabel}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
