/*
 * Renders the text field and its caption and checks what reaches the real elements: native
 * attributes, refs, merged classes, focus and the disabled state. Fields are looked up by their
 * accessible name, so a successful lookup already proves that the caption's htmlFor matches the
 * field's id, or that aria-label was passed on.
 */
import { createRef } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Input } from './input';
import { Label } from './label';

describe('Input and Label', () => {
  it('pass every native attribute and the reference through', () => {
    const inputRef = createRef<HTMLInputElement>();
    const labelRef = createRef<HTMLLabelElement>();
    render(
      <>
        <Label ref={labelRef} htmlFor="mail" className="text-xs">
          Email address
        </Label>
        <Input ref={inputRef} id="mail" type="email" placeholder="Enter your email" required maxLength={40} />
      </>,
    );
    const field = screen.getByLabelText('Email address');
    expect(inputRef.current).toBe(field);
    expect(labelRef.current?.className).toContain('text-xs');
    // The caller's text-xs must displace the built-in text-sm, so the class merge has to resolve
    // conflicts and not just join strings.
    expect(labelRef.current?.className).not.toContain('text-sm');
    expect(field).toHaveAttribute('type', 'email');
    expect(field).toHaveAttribute('placeholder', 'Enter your email');
    expect(field).toBeRequired();
    expect(field).toHaveAttribute('maxlength', '40');
  });

  it('a press on the caption focuses its field', async () => {
    render(
      <>
        <Label htmlFor="name">Full Name</Label>
        <Input id="name" />
      </>,
    );
    await userEvent.click(screen.getByText('Full Name'));
    expect(screen.getByLabelText('Full Name')).toHaveFocus();
  });

  it('the field appends the caller’s classes, replacing a built-in height', () => {
    render(<Input aria-label="code" className="h-12 text-center" />);
    // Split into whole names, so that h-10 is compared as a class of its own.
    const classes = screen.getByLabelText('code').className.split(' ');
    expect(classes).toEqual(expect.arrayContaining(['h-12', 'text-center', 'w-full', 'border-input']));
    expect(classes).not.toContain('h-10');
  });

  it('a disabled field takes no typing and is drawn with a not-allowed pointer', async () => {
    render(<Input aria-label="off" disabled />);
    const field = screen.getByLabelText('off');
    // Level 0 turns off user-event's pointer-events check, so the typing is attempted in any case
    // and the empty value is owed to the disabled state.
    await userEvent.type(field, 'abc', { pointerEventsCheck: 0 });
    expect(field).toHaveValue('');
    expect(field.className).toContain('disabled:cursor-not-allowed');
    expect(field.className).toContain('disabled:opacity-50');
  });
});
