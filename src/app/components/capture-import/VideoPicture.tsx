import { PLACEHOLDER_PICTURE } from '../../../components/recording/RecordingNotesList';

/** A video's preview picture; one that cannot be loaded gives way to the local picture. */
export function VideoPicture({
  src,
  alt,
  fallback,
  className,
}: {
  src: string;
  alt: string;
  fallback: string;
  className?: string;
}) {
  return (
    <img
      src={src || PLACEHOLDER_PICTURE}
      alt={alt}
      className={className}
      onError={(event) => {
        const picture = event.currentTarget;
        if (!picture.src.endsWith(fallback.slice(1))) picture.src = fallback;
      }}
    />
  );
}
