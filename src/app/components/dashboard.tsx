import { getScreenTitle } from '../../stores/navigationStore';

/** The home screen; it also shows for every screen identifier that has no screen of its own. */
export function Dashboard() {
  return (
    <section className="mx-auto max-w-6xl px-8 py-10">
      <h1 className="text-3xl font-semibold tracking-tight">{getScreenTitle('dashboard')}</h1>
    </section>
  );
}
