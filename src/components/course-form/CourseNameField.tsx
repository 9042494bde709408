import { useId } from 'react';
import { cn } from '../../lib/cn';
import { Input } from '../ui/input';
import { Label } from '../ui/label';

interface CourseNameFieldProps {
  label: string;
  value: string;
  error?: string;
  disabled: boolean;
  onChange: (value: string) => void;
  autoFocus?: boolean;
}

/** The class name with its "Required" message; both dialogs and both creation modes use it. */
export function CourseNameField({
  label,
  value,
  error,
  disabled,
  onChange,
  autoFocus,
}: CourseNameFieldProps) {
  const id = useId();
  return (
    <div className="space-y-2">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        value={value}
        placeholder="e.g., Advanced Calculus"
        disabled={disabled}
        autoFocus={autoFocus}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        className={cn(error && 'border-destructive focus-visible:ring-destructive')}
        onChange={(event) => onChange(event.target.value)}
      />
      {error && (
        // Read out as it appears: the press that refused the name leaves the focus on the button.
        <p id={`${id}-error`} role="alert" className="text-xs font-medium text-destructive">
          {error}
        </p>
      )}
    </div>
  );
}
