/*
 * Checks the ring's colour thresholds, its radius and the drawn arc, first through the two helpers
 * and then through the rendered SVG.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CircularProgress, ringColor, ringRadius } from './CircularProgress';

describe('the ring', () => {
  // The pairs 80/79 and 60/59.9 sit on both sides of each threshold; 59.9 also proves that the
  // value is not rounded up before it is compared.
  it.each([
    [100, '#10b981'],
    [80, '#10b981'],
    [79, '#f59e0b'],
    [60, '#f59e0b'],
    [59.9, '#ef4444'],
    [59, '#ef4444'],
    [0, '#ef4444'],
  ])('%d%% is drawn in %s', (percentage, colour) => {
    expect(ringColor(percentage)).toBe(colour);
  });

  it.each([
    [40, 18],
    [36, 16],
    [4, 0],
  ])('a ring of size %d has radius %d', (size, radius) => {
    expect(ringRadius(size)).toBe(radius);
  });

  it.each([
    [0, 1],
    [25, 0.75],
    [100, 0],
  ])('at %d%% the arc leaves %d of its circumference open', (percentage, openShare) => {
    // Size 36 gives radius 16, the figure used for the expected circumference below. At 25% the
    // dash offset must be 0.75 of it, about 75.4 of 100.5.
    const { container, getByText } = render(<CircularProgress percentage={percentage} size={36} />);
    const arc = container.querySelector('[data-part="arc"]')!;
    const circumference = 2 * Math.PI * 16;
    expect(Number(arc.getAttribute('stroke-dasharray'))).toBeCloseTo(circumference);
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(openShare * circumference);
    expect(getByText(`${percentage}%`)).toBeTruthy();
  });
});
