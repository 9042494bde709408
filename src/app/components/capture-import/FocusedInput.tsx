import { useEffect, useRef } from 'react';
import { Input, type InputProps } from '../../../components/ui/input';

/** A text field that takes the focus when it appears. */
export function FocusedInput(props: InputProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return <Input ref={input} {...props} />;
}
