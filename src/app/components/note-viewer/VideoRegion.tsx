/*
 * Shows a video inside a titled card, with the id reaching the frame's address only through
 * embedAddress, which escapes it.
 */
import { PlayCircle } from 'lucide-react';
import { embedAddress } from './note-kind';

const PLAYER_PERMISSIONS =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share';

/** The video service's own player for a video-link note. */
export function VideoRegion({ videoId }: { videoId: string }) {
  // The top padding of 56.25% is 9/16 of the width and gives the box its 16:9 height; the frame
  // adds none, being positioned absolutely over it.
  return (
    <section className="rounded-xl border border-white/15 bg-card p-4 shadow-sm sm:p-6">
      <h2 className="mb-3 flex items-center gap-2 text-lg font-semibold">
        <PlayCircle className="size-5 text-primary" /> YouTube Video
      </h2>
      <div className="relative w-full overflow-hidden rounded-lg pt-[56.25%]">
        <iframe
          className="absolute inset-0 size-full border-0"
          src={embedAddress(videoId)}
          title="YouTube video player"
          allow={PLAYER_PERMISSIONS}
          allowFullScreen
        />
      </div>
    </section>
  );
}
