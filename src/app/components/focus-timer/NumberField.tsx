import { useId, useState } from 'react';
import { Input } from '../../../components/ui/input';
import { Label } from '../../../components/ui/label';
import { wholeNumberAtLeastOne } from './focus-timer-logic';

interface NumberFieldProps {
  label: string;
  value: number;
  onValue: (value: number) => void;
}

/**
 * A whole-number field of at least 1. What is typed shows as typed, but only a valid number reaches the
 * draft; an emptied field keeps the last valid number and shows it again when it loses the focus.
 */
export function NumberField({ label, value, onValue }: NumberFieldProps) {
  const id = useId();
  const [text, setText] = useState(String(value));
  return (
    <div className="space-y-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        type="number"
        inputMode="numeric"
        min={1}
        step={1}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          const valid = wholeNumberAtLeastOne(event.target.value);
          if (valid !== undefined) onValue(valid);
        }}
        onBlur={() => setText(String(value))}
      />
    </div>
  );
}
