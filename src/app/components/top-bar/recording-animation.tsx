import { VectorAnimation } from '../../../components/VectorAnimation';

/** The looping mark of a running recording, 24 pixels square. */
export function RecordingAnimation() {
  return (
    <span aria-hidden="true" data-testid="recording-animation" className="inline-block size-6">
      <VectorAnimation src="./recording.lottie" size={24} />
    </span>
  );
}
