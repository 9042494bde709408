/** The full-window view while the auth store is busy; always light, whatever the theme. */
export function LoadingView() {
  // The status role with a polite live region lets a screen reader announce the text without
  // interrupting, while the dots are hidden from it. Negative delays start the first two dots
  // partway through their bounce, so the three move as a wave from the first drawing.
  return (
    <div
      role="status"
      aria-live="polite"
      className="fixed inset-0 flex flex-col items-center justify-center bg-gradient-to-br from-slate-50 via-white to-blue-50 text-slate-900"
    >
      <div className="mb-8 size-14 animate-spin rounded-full border-4 border-blue-100 border-t-blue-600" />
      <h2 className="text-2xl font-semibold tracking-tight">Preparing Norvi Note</h2>
      <p className="mt-2 text-sm text-slate-500">Setting up your intelligent study workspace</p>
      <div className="mt-6 flex gap-1.5" aria-hidden="true">
        <span className="size-2 animate-bounce rounded-full bg-blue-500 [animation-delay:-0.3s]" />
        <span className="size-2 animate-bounce rounded-full bg-blue-500 [animation-delay:-0.15s]" />
        <span className="size-2 animate-bounce rounded-full bg-blue-500" />
      </div>
    </div>
  );
}
