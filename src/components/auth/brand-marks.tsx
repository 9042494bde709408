// Small drawings of the two sign-in providers' marks for their buttons.

export function GoogleMark() {
  // The four arcs share a circle of radius 8 around (12, 12), for example 12 + 8 × cos 45° ≈
  // 17.66. Moving the end of one means moving its neighbour's too; the gap is at the upper right.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" strokeWidth="4">
      <path d="M5.07 8 A8 8 0 0 1 17.66 6.34" stroke="#EA4335" />
      <path d="M5.07 16 A8 8 0 0 1 5.07 8" stroke="#FBBC05" />
      <path d="M17.66 17.66 A8 8 0 0 1 5.07 16" stroke="#34A853" />
      <path d="M20 12 A8 8 0 0 1 17.66 17.66" stroke="#4285F4" />
      <rect x="12" y="10" width="10" height="4" fill="#4285F4" stroke="none" />
    </svg>
  );
}

export function AppleMark() {
  // Filled with currentColor, so the mark takes the text colour of the button around it.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M15.2 1.6c.2 1.4-.4 2.7-1.2 3.6-.8.9-2 1.5-3.2 1.4-.2-1.3.4-2.6 1.2-3.5.8-.9 2.1-1.5 3.2-1.5z" />
      <path d="M12 7.6c-1.1 0-2.2-.8-3.5-.8C5.9 6.8 4 9 4 12.5c0 4.3 3 9.4 5.3 9.4 1.1 0 1.6-.7 2.8-.7 1.1 0 1.6.7 2.8.7 2 0 3.8-3.4 4.6-5.5-2-.9-3.2-2.7-3.2-4.8 0-1.8.9-3.3 2.3-4.2-1-1.5-2.6-2.3-4.1-2.3-1.2 0-2 .9-2.5.9z" />
    </svg>
  );
}
