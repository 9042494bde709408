import { useEffect, useRef, useState } from 'react';
import { noteApi } from '../../../lib/api-families';
import { PUBLIC_NOTES_BASE_URL } from '../../../lib/config';
import { whileSameSession } from '../../../lib/session-generation';
import { copyText } from '../../../lib/copy-text';

const COPIED_MS = 2000;

export const publicLinkOf = (noteId: string) => `${PUBLIC_NOTES_BASE_URL}/${noteId}`;

/** The share dialog's state: the public flag of the note taken up last, its switch and the link's copy. */
export function useSharing(
  noteId: string,
  lecture: { isPublic?: boolean } | null,
  onPublicChanged: (noteId: string, isPublic: boolean) => void,
) {
  const [showShareModal, setShowShareModal] = useState(false);
  const [isPublic, setIsPublic] = useState(false);
  const [takenUp, setTakenUp] = useState<typeof lecture>(null);
  if (lecture !== takenUp) {
    setTakenUp(lecture);
    setIsPublic(lecture?.isPublic === true);
  }
  const [isTogglingPublic, setIsTogglingPublic] = useState(false);
  const shownId = useRef(noteId);
  useEffect(() => {
    shownId.current = noteId;
  }, [noteId]);
  const [isCopied, setIsCopied] = useState(false);

  const handleTogglePublic = async () => {
    if (!noteId) return;
    setIsTogglingPublic(true);
    const next = !isPublic;
    const sameSession = whileSameSession();
    try {
      const reply = await noteApi.togglePublicStatus(noteId, next);
      if (!sameSession()) return;
      if (reply.success) {
        // The switch shows the note on screen: a flip that ends after a move to another note is not its own.
        if (shownId.current === noteId) setIsPublic(next);
        onPublicChanged(noteId, next);
      } else {
        window.alert('Failed to update note sharing status');
      }
    } finally {
      setIsTogglingPublic(false);
    }
  };

  const copyPublicLink = async () => {
    const link = publicLinkOf(noteId);
    try {
      if (await copyText(link)) {
        setIsCopied(true);
        // Every copy has its own timer and none is cancelled: the first to end hides "Copied!".
        setTimeout(() => setIsCopied(false), COPIED_MS);
      } else {
        window.alert(`Unable to copy automatically. Please manually copy: ${link}`);
      }
    } catch {
      window.prompt('Copy this link manually:', link);
    }
  };

  return {
    showShareModal,
    openShareModal: () => setShowShareModal(true),
    closeShareModal: () => setShowShareModal(false),
    isPublic,
    isTogglingPublic,
    isCopied,
    publicLink: publicLinkOf(noteId),
    handleTogglePublic,
    copyPublicLink,
  };
}
