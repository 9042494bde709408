/*
 * Checks the button through the DOM it renders: the classes for each variant and size, how caller
 * classes are merged, and how native attributes, ref and clicks behave. Appearance is judged by
 * class names, so renaming a utility class in the component means changing the expectations here
 * too.
 */
import { createRef } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Button, type ButtonSize, type ButtonVariant } from './button';

/**
 * Gives whole class names, so that bg-primary is not found inside hover:bg-primary/90 or
 * bg-primary/90.
 */
const classesOf = (element: HTMLElement) => element.className.split(/\s+/);

describe('Button', () => {
  it('looks like the default variant and size when given neither', () => {
    render(<Button>Go</Button>);
    expect(classesOf(screen.getByRole('button', { name: 'Go' }))).toEqual(
      expect.arrayContaining(['bg-primary', 'text-primary-foreground', 'h-10', 'px-4']),
    );
  });

  // Each row pairs a variant with one class that tells it apart from the default look.
  it.each([
    ['default', 'bg-primary'],
    ['destructive', 'bg-destructive'],
    ['outline', 'border-input'],
    ['secondary', 'bg-secondary'],
    ['ghost', 'hover:bg-accent'],
    ['link', 'hover:underline'],
  ] as [ButtonVariant, string][])('draws the %s variant with %s', (variant, telling) => {
    render(<Button variant={variant}>Go</Button>);
    const classes = classesOf(screen.getByRole('button'));
    expect(classes).toContain(telling);
    if (variant !== 'default') expect(classes).not.toContain('bg-primary');
  });

  // Both default and icon expect h-10; they differ in width and padding, which this table does not
  // check.
  it.each([
    ['sm', 'h-9'],
    ['default', 'h-10'],
    ['lg', 'h-11'],
    ['icon', 'h-10'],
  ] as [ButtonSize, string][])('gives size %s the height %s', (size, height) => {
    render(<Button size={size}>Go</Button>);
    expect(classesOf(screen.getByRole('button'))).toContain(height);
  });

  it('lets the caller’s classes replace built-in ones that set the same property', () => {
    render(
      <Button size="lg" className="h-12 bg-emerald-600 w-full">
        Tall
      </Button>,
    );
    const classes = classesOf(screen.getByRole('button'));
    expect(classes).toEqual(expect.arrayContaining(['h-12', 'bg-emerald-600', 'w-full']));
    // h-12 displaces h-11 from the lg size and bg-emerald-600 displaces bg-primary, while px-8
    // stays because the caller sets no horizontal padding.
    expect(classes).not.toContain('h-11');
    expect(classes).not.toContain('bg-primary');
    expect(classes).toContain('px-8');
  });

  it('passes native attributes and the reference through and sets no type of its own', async () => {
    const ref = createRef<HTMLButtonElement>();
    const onClick = vi.fn();
    render(
      <Button ref={ref} title="Send it" aria-describedby="hint" onClick={onClick}>
        Send
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    expect(ref.current).toBe(button);
    // Without a type attribute, HTML treats a button inside a form as a submit button, so callers
    // there must pass type="button" for other actions.
    expect(button).not.toHaveAttribute('type');
    expect(button).toHaveAttribute('title', 'Send it');
    expect(button).toHaveAttribute('aria-describedby', 'hint');
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('ignores clicks while disabled and is drawn without pointer input at half opacity', async () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick}>
        Off
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Off' });
    // Turns off user-event's own pointer-events check, which throws on elements that refuse
    // pointer input; the disabled attribute is then what has to stop the click.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onClick).not.toHaveBeenCalled();
    expect(classesOf(button)).toEqual(
      expect.arrayContaining(['disabled:pointer-events-none', 'disabled:opacity-50']),
    );
  });

  it('shows its focus ring only for keyboard focus', () => {
    render(<Button>Focus</Button>);
    const classes = classesOf(screen.getByRole('button'));
    expect(classes).toEqual(expect.arrayContaining(['focus-visible:ring-2', 'focus-visible:ring-ring']));
    // The prefix includes the colon, so focus-visible: classes do not count; a plain focus: class
    // would also show after a mouse click.
    expect(classes.some((name) => name.startsWith('focus:'))).toBe(false);
  });
});
