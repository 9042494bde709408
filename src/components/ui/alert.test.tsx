/*
 * Renders the alert and its description into a test DOM and checks role, passed-through attributes
 * and class names. No styles are computed: the colour checks rest on which class names survive
 * when variant and caller classes are merged.
 */
import { createRef } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircleCheck } from 'lucide-react';
import { Alert, AlertDescription } from './alert';

describe('Alert', () => {
  it('is an alert with its description, default colours when no variant is given', () => {
    const ref = createRef<HTMLDivElement>();
    render(
      <Alert ref={ref} data-notice="saved">
        <AlertDescription>Saved</AlertDescription>
      </Alert>,
    );
    const alert = screen.getByRole('alert');
    expect(ref.current).toBe(alert);
    expect(alert).toHaveTextContent('Saved');
    expect(alert).toHaveAttribute('data-notice', 'saved');
    expect(alert.className).toContain('text-foreground');
    expect(alert.className).not.toContain('text-destructive');
  });

  it('the destructive variant uses the destructive colour for text, border and icon', () => {
    render(
      <Alert variant="destructive">
        <AlertDescription>Wrong</AlertDescription>
      </Alert>,
    );
    // Split into whole names, because a substring search for text-destructive would also match
    // inside [&>svg]:text-destructive.
    const classes = screen.getByRole('alert').className.split(' ');
    expect(classes).toEqual(
      expect.arrayContaining(['text-destructive', 'border-destructive/50', '[&>svg]:text-destructive']),
    );
    // The base icon colour must be gone, not merely followed by the destructive one, since both
    // set the same property on the same icon.
    expect(classes).not.toContain('[&>svg]:text-foreground');
  });

  it('lets the caller tint a default alert green and indents the content past a leading icon', () => {
    render(
      <Alert className="border-green-200 bg-green-50 text-green-800">
        <CircleCheck />
        <AlertDescription className="text-green-700">Done</AlertDescription>
      </Alert>,
    );
    const alert = screen.getByRole('alert');
    const classes = alert.className.split(' ');
    // The indent class targets siblings after a direct svg child, so the icon has to come before
    // the description.
    expect(classes).toEqual(expect.arrayContaining(['bg-green-50', 'text-green-800', '[&>svg~*]:pl-7']));
    expect(classes).not.toContain('bg-background');
    // An exact match on the list entry: [&>svg]:text-foreground may remain, because the caller's
    // text-green-800 replaces just the alert's own text colour.
    expect(classes).not.toContain('text-foreground');
    expect(screen.getByText('Done').className).toContain('text-green-700');
  });
});
