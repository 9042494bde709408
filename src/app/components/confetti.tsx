/*
 * Simulates falling pieces in an effect and draws them as absolutely placed spans while `active`
 * is true. The effect keyed on `active` owns the burst: it keeps the pieces in a local array,
 * advances them once per animation frame and hands each result to React state for drawing. A burst
 * ends either by running out of time, which calls `onComplete`, or by the effect's cleanup, which
 * does not.
 */
import { useEffect, useRef, useState } from 'react';

export interface ConfettiProps {
  active: boolean;
  duration?: number;
  onComplete?: () => void;
}

export interface ConfettiPiece {
  id: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  rotation: number;
  rotationSpeed: number;
  color: string;
  size: number;
  shape: 'square' | 'circle';
}

export const CONFETTI_COLORS = [
  '#FF6B6B',
  '#4ECDC4',
  '#45B7D1',
  '#96CEB4',
  '#FFEAA7',
  '#DDA0DD',
  '#98D8C8',
  '#F7DC6F',
  '#BB8FCE',
  '#85C1E9',
] as const;

const BURST_SIZE = 100;
/**
 * Added to `vy` once per frame, so all speeds here are pixels per frame, not per second.
 */
const GRAVITY = 0.1;
/**
 * Extra pieces appear only in the first 30% of the burst: with 3000 ms, while less than 900 ms
 * have passed.
 */
const SPAWN_SHARE = 0.3;
const SPAWN_CHANCE = 0.1;
const SPAWN_COUNT = 5;

/**
 * Places a new piece just above the window's top edge at a random column. `vx` falls between -2
 * and 2, `vy` between 2 and 5, and the size between 4 and 12 pixels. `Math.random()` stays below
 * 1, so the colour index never passes the end of the list.
 */
export function createConfettiPiece(id: number): ConfettiPiece {
  return {
    id,
    x: Math.random() * window.innerWidth,
    y: -10,
    vx: (Math.random() - 0.5) * 4,
    vy: Math.random() * 3 + 2,
    rotation: Math.random() * 360,
    rotationSpeed: (Math.random() - 0.5) * 10,
    color: CONFETTI_COLORS[Math.floor(Math.random() * CONFETTI_COLORS.length)]!,
    size: Math.random() * 8 + 4,
    shape: Math.random() > 0.5 ? 'square' : 'circle',
  };
}

/**
 * Returns a new object and leaves the old piece alone. The position uses the speed from before
 * gravity: `y` -10 with `vy` 2 becomes `y` -8 with `vy` 2.1.
 */
function moved(piece: ConfettiPiece): ConfettiPiece {
  return {
    ...piece,
    x: piece.x + piece.vx,
    y: piece.y + piece.vy,
    vy: piece.vy + GRAVITY,
    rotation: piece.rotation + piece.rotationSpeed,
  };
}

/**
 * A burst of falling coloured pieces over the whole window for `duration` ms; it lets every click through and
 * reports the end of a burst that ran its course once.
 */
export function Confetti({ active, duration = 3000, onComplete }: ConfettiProps) {
  const [pieces, setPieces] = useState<ConfettiPiece[]>([]);
  const [isAnimating, setIsAnimating] = useState(false);
  // A new callback or a re-render must not restart or stretch a running burst.
  const onCompleteRef = useRef(onComplete);
  const durationRef = useRef(duration);
  // Declared before the burst effect because effects run in order: a burst that starts in the same
  // render then reads the current duration.
  useEffect(() => {
    onCompleteRef.current = onComplete;
    durationRef.current = duration;
  });

  useEffect(() => {
    if (!active) return undefined;
    // Read once per burst; a duration that changes later applies to the next one.
    const length = durationRef.current;
    // Ids stay unique within the burst, also for the pieces added while it runs.
    let nextId = 0;
    let live = Array.from({ length: BURST_SIZE }, () => createConfettiPiece(nextId++));
    const start = Date.now();
    let frame = 0;

    const step = () => {
      const elapsed = Date.now() - start;
      if (elapsed > length) {
        setPieces([]);
        setIsAnimating(false);
        onCompleteRef.current?.();
        return;
      }
      // The 50 pixel margin is larger than any piece, so a piece has left the view before it is
      // dropped.
      const bottom = window.innerHeight + 50;
      live = live.map(moved).filter((piece) => piece.y < bottom);
      if (elapsed < SPAWN_SHARE * length && Math.random() < SPAWN_CHANCE) {
        // Pushing is allowed here because `filter` has just made a fresh array; the one given to
        // state in the last frame is not touched.
        for (let index = 0; index < SPAWN_COUNT; index++) live.push(createConfettiPiece(nextId++));
      }
      setPieces(live);
      setIsAnimating(true);
      frame = requestAnimationFrame(step);
    };

    // The burst is drawn from its first frame on.
    frame = requestAnimationFrame(step);
    // Runs when `active` changes or the component unmounts. Without the cancel, a pending frame
    // would go on setting state and could still report completion.
    return () => {
      cancelAnimationFrame(frame);
      setPieces([]);
      setIsAnimating(false);
    };
  }, [active]);

  if (!isAnimating) return null;
  return (
    <div aria-hidden="true" className="pointer-events-none layer-celebration fixed inset-0 overflow-hidden">
      {pieces.map((piece) => (
        <span
          key={piece.id}
          data-confetti-piece=""
          className="absolute block"
          style={{
            left: piece.x,
            top: piece.y,
            width: piece.size,
            height: piece.size,
            backgroundColor: piece.color,
            borderRadius: piece.shape === 'circle' ? '50%' : 0,
            transform: `rotate(${piece.rotation}deg)`,
          }}
        />
      ))}
    </div>
  );
}
