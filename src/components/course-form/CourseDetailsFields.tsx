/*
 * Draws the inputs for a course's details and keeps none of the values itself. What is shown comes
 * from the values prop, and each accepted edit goes out through onChange with the name of its
 * field, so the owner must store it and pass it back for it to appear. The plain one-line texts
 * share a local component, while the description, colour and icon are built in place because they
 * need other controls. Of the errors passed in, the one for the name is displayed.
 */
import { useId, type ReactNode } from 'react';
import { cn } from '../../lib/cn';
import { acceptsIcon, type CourseFormErrors, type CourseFormValues } from '../../lib/course-form';
import { Input } from '../ui/input';
import { Label } from '../ui/label';
import { CourseNameField } from './CourseNameField';

interface CourseDetailsFieldsProps {
  values: CourseFormValues;
  errors: CourseFormErrors;
  disabled: boolean;
  /**
   * The type parameter ties the value to the field it is given with, so pairing one field's name
   * with a value of another field's type doesn't compile.
   */
  onChange: <K extends keyof CourseFormValues>(field: K, value: CourseFormValues[K]) => void;
}

/**
 * Needs the # and exactly six hex digits in either case: "#1A2b3C" passes, while "#fff" fails and
 * makes the picker show "#000000". The swatch beside the picker is still given the stored text.
 * There is no g flag, so repeated tests don't depend on each other.
 */
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/**
 * A caption tied to a one-line input. It hands on the bare text instead of the event, so callers
 * just add the field's name.
 */
function TextField({
  label,
  value,
  placeholder,
  disabled,
  onChange,
}: {
  label: string;
  value: string;
  placeholder: string;
  disabled: boolean;
  onChange: (value: string) => void;
}) {
  // Generated for each instance, because the component appears several times in one form and a
  // fixed id would tie the captions to the wrong input.
  const id = useId();
  return (
    <div className="space-y-2">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * Puts its children side by side from the sm breakpoint up and stacks them below it.
 */
function FieldRow({ children }: { children: ReactNode }) {
  return <div className="grid gap-4 sm:grid-cols-2">{children}</div>;
}

/** The seven details of a class, in the order both dialogs show them. */
export function CourseDetailsFields({ values, errors, disabled, onChange }: CourseDetailsFieldsProps) {
  // The controls built in place need their own ids for their captions. The fourth id links the
  // icon input to its hint, so that screen readers can announce the hint with the field.
  const descriptionId = useId();
  const colorId = useId();
  const iconId = useId();
  const iconHintId = useId();

  return (
    <div className="space-y-4">
      <CourseNameField
        label="Course Name"
        value={values.name}
        error={errors.name}
        disabled={disabled}
        autoFocus
        onChange={(value) => onChange('name', value)}
      />
      <FieldRow>
        <TextField
          label="Professor (Optional)"
          value={values.professor}
          placeholder="e.g., Dr. Smith"
          disabled={disabled}
          onChange={(value) => onChange('professor', value)}
        />
        <TextField
          label="Semester (Optional)"
          value={values.semester}
          placeholder="e.g., Fall 2024"
          disabled={disabled}
          onChange={(value) => onChange('semester', value)}
        />
      </FieldRow>
      <TextField
        label="Location (Optional)"
        value={values.location}
        placeholder="e.g., Room 101, Science Building"
        disabled={disabled}
        onChange={(value) => onChange('location', value)}
      />
      <div className="space-y-2">
        <Label htmlFor={descriptionId}>Description (Optional)</Label>
        <textarea
          id={descriptionId}
          rows={3}
          value={values.description}
          placeholder="Course description..."
          disabled={disabled}
          className={cn(
            'flex w-full resize-none rounded-md border border-input bg-background px-3 py-2 text-sm text-foreground',
            'shadow-sm outline-none placeholder:text-muted-foreground',
            'focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background',
            'disabled:cursor-not-allowed disabled:opacity-50',
          )}
          onChange={(event) => onChange('description', event.target.value)}
        />
      </div>
      <FieldRow>
        <div className="space-y-2">
          <Label htmlFor={colorId}>Color</Label>
          <div className="flex items-center gap-3">
            <span
              aria-hidden="true"
              className="size-10 shrink-0 rounded-md border border-input shadow-sm"
              style={{ backgroundColor: values.color }}
            />
            <input
              id={colorId}
              type="color"
              // The picker shows hex colours only; a stored colour key stays as it is until a colour is picked.
              value={HEX_COLOR.test(values.color) ? values.color : '#000000'}
              disabled={disabled}
              className="h-10 w-16 cursor-pointer rounded-md border border-input bg-background p-1 disabled:cursor-not-allowed disabled:opacity-50"
              onChange={(event) => onChange('color', event.target.value)}
            />
          </div>
        </div>
        <div className="space-y-2">
          <Label htmlFor={iconId}>Icon</Label>
          <div className="flex items-center gap-3">
            <span
              aria-hidden="true"
              className="flex size-10 shrink-0 items-center justify-center rounded-md border border-input bg-background text-2xl"
            >
              {values.emoji}
            </span>
            <Input
              id={iconId}
              value={values.emoji}
              placeholder="Click to select emoji"
              disabled={disabled}
              aria-describedby={iconHintId}
              // Selected on focus, so that the emoji picked next replaces the old one.
              onFocus={(event) => event.target.select()}
              onChange={(event) => {
                // The test gets the whole text of the field, not just the character typed. When it
                // refuses, onChange isn't called, so values.emoji and the preview beside the input
                // stay as they were.
                if (acceptsIcon(event.target.value)) onChange('emoji', event.target.value);
              }}
            />
          </div>
          <p id={iconHintId} className="text-xs text-muted-foreground">
            Use your system&apos;s emoji picker (Windows + . or Ctrl + Cmd + Space on Mac)
          </p>
        </div>
      </FieldRow>
    </div>
  );
}
