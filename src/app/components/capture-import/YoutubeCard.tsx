/*
 * Takes a video link and offers the import once a preview for it exists. Typed text goes up
 * through onUrlChange, the caller works out the preview and passes it back, and its presence alone
 * reveals the preview box and enables the button. The card itself neither checks the link nor
 * loads anything but the picture.
 */
import { Download } from 'lucide-react';
import { useId } from 'react';
import { Button } from '../../../components/ui/button';
import { Input } from '../../../components/ui/input';
import { CaptureCard } from './CaptureCard';
import type { VideoPreview } from './use-video-import';
import { VideoPicture } from './VideoPicture';

export interface YoutubeCardProps {
  /**
   * Controlled text, kept as typed; the field is a plain text input, so the browser applies no URL
   * check of its own.
   */
  youtubeUrl: string;
  /**
   * While null, the button is disabled and reads "Enter YouTube URL", even if the field already
   * holds text. An empty duration only removes the badge on the picture.
   */
  preview: VideoPreview | null;
  onUrlChange(text: string): void;
  /**
   * Gets no arguments, so the caller must still hold the preview it passed in.
   */
  onImport(): void;
}

/** The "Import from YouTube" card: the link, its preview and the import button. */
export function YoutubeCard({ youtubeUrl, preview, onUrlChange, onImport }: YoutubeCardProps) {
  // Links the field to its label, which is visually hidden but gives screen readers a name that
  // the placeholder would not reliably provide.
  const fieldId = useId();
  return (
    <CaptureCard title="Import from YouTube">
      <div className="space-y-4">
        <label htmlFor={fieldId} className="sr-only">
          YouTube URL
        </label>
        <Input
          id={fieldId}
          type="text"
          placeholder="Paste YouTube URL here..."
          value={youtubeUrl}
          onChange={(event) => onUrlChange(event.target.value)}
        />
        {preview && (
          <div className="flex gap-3 rounded-lg border border-border p-3" data-testid="video-preview">
            <div className="relative h-20 w-32 shrink-0 overflow-hidden rounded-md bg-muted">
              <VideoPicture
                src={preview.thumbnail}
                alt={preview.title}
                fallback="./placeholder.svg?height=80&width=128&text=Video+Thumbnail"
                className="size-full object-cover"
              />
              {preview.duration && (
                <span className="absolute right-1 bottom-1 rounded bg-black/75 px-1 text-[11px] text-white">
                  {preview.duration}
                </span>
              )}
            </div>
            <div className="min-w-0 flex-1 space-y-1">
              <p className="line-clamp-2 text-sm font-medium">{preview.title}</p>
              <p className="text-xs text-muted-foreground">{preview.channel}</p>
              <span className="inline-block rounded-full bg-green-500/15 px-2 py-0.5 text-[11px] font-medium text-success">
                Ready to import
              </span>
            </div>
          </div>
        )}
        <Button type="button" className="w-full" disabled={!preview} onClick={onImport}>
          {preview ? (
            <>
              <Download aria-hidden />
              Import Audio
            </>
          ) : (
            'Enter YouTube URL'
          )}
        </Button>
      </div>
    </CaptureCard>
  );
}
