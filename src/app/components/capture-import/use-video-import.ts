// The Import from YouTube card: the link field, its preview 500 ms after a change, and the queued import.
import { useEffect, useRef, useState } from 'react';
import { useBackgroundUpload } from '../../../hooks/use-background-upload';
import { extractVideoId, videoThumbnailUrl } from '../../../lib/capture-helpers';
import type { HandOver } from '../../../stores/handOverStore';

/**
 * Exported so that the tests wait by the same constant.
 */
export const PREVIEW_DELAY_MS = 500;

export interface VideoPreview {
  title: string;
  thumbnail: string;
  duration: string;
  channel: string;
}

/** The service offers no look-up of a video's details, so only the picture is known. */
export function previewOf(videoId: string): VideoPreview {
  return { title: '', thumbnail: videoThumbnailUrl(videoId), duration: '', channel: '' };
}

interface Options {
  onImportComplete?: (handOver: HandOver) => void;
}

/**
 * The preview doubles as the proof of a usable link: the class dialog opens only while one is
 * shown, and choosing the class queues the import and empties the field.
 */
export function useVideoImport({ onImportComplete }: Options) {
  const upload = useBackgroundUpload();
  const [youtubeUrl, setYoutubeUrl] = useState('');
  const [videoThumbnail, setVideoThumbnail] = useState<VideoPreview | null>(null);
  const [showYoutubeClassModal, setShowYoutubeClassModal] = useState(false);
  // The waiting preview timer, or null when none runs; at most one exists, since each change
  // cancels the one before.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer's callback sees the text of the render that made it, so the text now in the field
  // has to be read through a ref.
  const currentText = useRef('');

  function cancelPending() {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  }

  // The function itself is the cleanup. The one from the first render is good enough, as it
  // touches nothing but the ref.
  useEffect(() => cancelPending, []);

  function handleYoutubeUrlChange(text: string) {
    setYoutubeUrl(text);
    currentText.current = text;
    cancelPending();
    // Text without an id removes the picture at once. Another valid link leaves the old picture
    // standing until its own timer fires.
    const videoId = text.trim() ? extractVideoId(text) : null;
    if (!videoId) {
      setVideoThumbnail(null);
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      // A preview for a link that is no longer in the field is dropped.
      if (currentText.current !== text) return;
      setVideoThumbnail(previewOf(videoId));
    }, PREVIEW_DELAY_MS);
  }

  // Does nothing during the 500 ms before the first preview appears.
  function handleImportYoutubeAudio() {
    if (videoThumbnail) setShowYoutubeClassModal(true);
  }

  // The field is checked again because it can have been emptied while the class dialog was open.
  function handleYoutubeClassSelected(courseId: string) {
    setShowYoutubeClassModal(false);
    if (!youtubeUrl.trim()) {
      window.alert('Please enter a valid YouTube URL.');
      return;
    }
    // The link goes out as typed, without trimming. The default title stands in whenever the
    // preview has none.
    const taskId = upload.uploadYouTubeVideo(
      youtubeUrl,
      courseId,
      videoThumbnail?.title || 'YouTube Video Import',
    );
    // Without this, a timer still waiting would outlive the link it was started for.
    cancelPending();
    currentText.current = '';
    setYoutubeUrl('');
    setVideoThumbnail(null);
    // The task is only queued at this point, so the hand-over names the task and no finished note.
    onImportComplete?.({ taskId });
  }

  return {
    youtubeUrl,
    videoThumbnail,
    showYoutubeClassModal,
    handleYoutubeUrlChange,
    handleImportYoutubeAudio,
    closeYoutubeClassModal: () => setShowYoutubeClassModal(false),
    handleYoutubeClassSelected,
  };
}

export type VideoImportRoad = ReturnType<typeof useVideoImport>;
