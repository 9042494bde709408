/*
 * Shows the address in a read-only field with a copy button, and keeps the result of the last copy
 * attempt to choose the button's caption and the failure hint. Focusing the field selects the
 * whole address, so copying by hand still works when the button fails.
 */
import { useId, useState } from 'react';
import { Copy } from 'lucide-react';
import type { DesktopBridge } from '../../bridge/types';
import { Button } from '../ui/button';
import { Input } from '../ui/input';

type CopyState = 'idle' | 'copied' | 'failed';

/**
 * Prefers the desktop bridge's clipboard and falls back to the browser's. Being async, it turns
 * even a missing navigator.clipboard into a rejection, which the caller shows as a failed copy.
 */
async function copyText(text: string) {
  const bridge = (window as Partial<Window>).desktopBridge as Partial<DesktopBridge> | undefined;
  if (bridge?.clipboard) await bridge.clipboard.writeText(text);
  else await navigator.clipboard.writeText(text);
}

/** When the browser could not be opened: the provider page's address, to open by hand. */
export function ProviderAddressNotice({ address }: { address: string }) {
  // Ties the label to its input with an id that stays unique if the notice appears more than once.
  const fieldId = useId();
  const [copy, setCopy] = useState<CopyState>('idle');

  const onCopy = () => {
    // Both outcomes are handled in one then, so a refused copy changes the hint and leaves no
    // unhandled rejection.
    copyText(address).then(
      () => setCopy('copied'),
      () => setCopy('failed'),
    );
  };

  return (
    <div className="mt-5 space-y-2 rounded-lg border border-slate-200 bg-slate-50 p-4">
      <label htmlFor={fieldId} className="block text-sm font-medium text-slate-700">
        The browser could not be opened. Open this address in a browser to continue:
      </label>
      <div className="flex gap-2">
        <Input
          id={fieldId}
          readOnly
          value={address}
          className="font-mono text-xs"
          onFocus={(event) => event.currentTarget.select()}
        />
        <Button type="button" variant="outline" className="shrink-0" onClick={onCopy}>
          <Copy aria-hidden="true" />
          {copy === 'copied' ? 'Copied' : 'Copy address'}
        </Button>
      </div>
      {copy === 'failed' && (
        <p role="status" className="text-sm text-destructive">
          The address could not be copied: select it and copy it by hand.
        </p>
      )}
    </div>
  );
}
