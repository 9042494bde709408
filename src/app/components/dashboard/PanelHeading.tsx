import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { Button } from '../../../components/ui/button';

export interface PanelHeadingProps {
  title: string;
  text?: ReactNode;
  onBack(): void;
  backDisabled?: boolean;
}

/** The back arrow, title and line that head every picker and panel of the Create Notes card. */
export function PanelHeading({ title, text, onBack, backDisabled = false }: PanelHeadingProps) {
  return (
    <div className="mb-4 flex items-start gap-3">
      <Button variant="ghost" size="icon" aria-label="Back" onClick={onBack} disabled={backDisabled}>
        <ArrowLeft />
      </Button>
      <div className="min-w-0">
        <h2 className="text-lg font-semibold">{title}</h2>
        {text && <p className="text-sm text-muted-foreground">{text}</p>}
      </div>
    </div>
  );
}
