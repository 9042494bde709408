import { useId } from 'react';
import { Input } from '../../../components/ui/input';

/** The optional title of the screen's upload dialogs; left empty, the dialog's own title is used. */
export function OptionalTitleField(props: {
  value: string;
  placeholder: string;
  disabled: boolean;
  onChange(title: string): void;
}) {
  const id = useId();
  return (
    <div className="space-y-1.5">
      <label htmlFor={id} className="text-sm font-medium">
        Title (Optional)
      </label>
      <Input
        id={id}
        value={props.value}
        placeholder={props.placeholder}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </div>
  );
}
