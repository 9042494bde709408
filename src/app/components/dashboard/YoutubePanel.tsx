/*
 * Takes a video link and shows what it points to before the import. The owner holds both the text
 * and the preview: typing goes out through onUrlChange, and the preview comes back as a prop.
 * Until there is one, the import button stays disabled and its label asks for the link.
 */
import { Button } from '../../../components/ui/button';
import { Input } from '../../../components/ui/input';
import { VIDEO_LINK_PLACEHOLDER } from '../../../lib/capture-helpers';
import { PanelHeading } from './PanelHeading';

export interface VideoPreview {
  title: string;
  thumbnail: string;
  channel: string;
}

export interface YoutubePanelProps {
  className: string;
  url: string;
  /**
   * Null means nothing to import yet, whatever text the field holds.
   */
  preview: VideoPreview | null;
  onBack(): void;
  onUrlChange(text: string): void;
  onImport(): void;
}

/**
 * Takes the place of a thumbnail that fails to load. An empty thumbnail address uses the plain
 * placeholder from the start.
 */
const BROKEN_PICTURE = './placeholder.svg?height=80&width=128&text=Video+Thumbnail';

/** A video link, its preview and the hand-over to the queue. */
export function YoutubePanel({ className, url, preview, onBack, onUrlChange, onImport }: YoutubePanelProps) {
  return (
    <div>
      <PanelHeading
        title={`Import from YouTube - ${className}`}
        text="Enter a YouTube URL to extract audio and generate notes"
        onBack={onBack}
      />
      <label className="mb-1 block text-sm font-medium" htmlFor="dashboard-video-link">
        YouTube URL
      </label>
      <Input
        id="dashboard-video-link"
        type="text"
        placeholder={VIDEO_LINK_PLACEHOLDER}
        value={url}
        onChange={(event) => onUrlChange(event.target.value)}
      />
      {preview && (
        <div className="mt-4 flex gap-3 rounded-lg border border-border p-3">
          <img
            src={preview.thumbnail || './placeholder.svg'}
            alt={preview.title}
            className="h-20 w-32 shrink-0 rounded object-cover"
            onError={(event) => {
              // The src property reads back as a full address, so only the end is compared,
              // without the leading dot. Without this check, a placeholder that fails to load
              // would set itself again and fire onError in a loop.
              if (!event.currentTarget.src.endsWith(BROKEN_PICTURE.slice(1)))
                event.currentTarget.src = BROKEN_PICTURE;
            }}
          />
          <div className="min-w-0">
            <p className="line-clamp-2 font-medium">{preview.title}</p>
            <p className="text-sm text-muted-foreground">{preview.channel}</p>
            <span className="mt-1 inline-block rounded-full bg-primary/15 px-2 py-0.5 text-xs text-primary">
              Ready to import
            </span>
          </div>
        </div>
      )}
      <Button className="mt-4 w-full" disabled={!preview} onClick={onImport}>
        {preview ? 'Generate Notes' : 'Enter YouTube URL'}
      </Button>
    </div>
  );
}
