import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { PlatformInfo } from '../bridge/types';
import './styles.css';

function PlatformCard() {
  const [platform, setPlatform] = useState<PlatformInfo | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    window.desktopBridge.system
      .getPlatform()
      .then((answer) => setPlatform(answer.data))
      .catch((failure: unknown) => setError(failure instanceof Error ? failure.message : String(failure)));
  }, []);

  if (error) return <p role="alert">The desktop host did not answer: {error}</p>;
  if (!platform) return <p aria-busy="true">Asking the desktop host…</p>;
  return (
    <dl className="grid grid-cols-[max-content_1fr] gap-x-6 gap-y-2 text-sm">
      <dt className="text-slate-500">Platform</dt>
      <dd data-testid="platform">{platform.platform}</dd>
      <dt className="text-slate-500">Architecture</dt>
      <dd>{platform.arch}</dd>
      <dt className="text-slate-500">System audio</dt>
      <dd>{platform.supportsSystemAudio ? 'Supported' : 'Not supported'}</dd>
    </dl>
  );
}

function Placeholder() {
  return (
    <main className="mx-auto flex min-h-screen max-w-md flex-col justify-center gap-6 p-8">
      <div className="flex items-center gap-3">
        <img src="./new-logo.png" alt="" className="h-10 w-10" />
        <h1 className="text-2xl font-semibold">Norvi</h1>
      </div>
      <PlatformCard />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
