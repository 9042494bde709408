import { VectorAnimation } from '../../../components/VectorAnimation';

/** The generating view's looping emblem: two arcs turning about a pulsing core. */
export function GeneratingAnimation() {
  return (
    <span aria-hidden="true" data-testid="generating-animation" className="mb-8 inline-block size-28">
      <VectorAnimation src="./generating.lottie" size={112} />
    </span>
  );
}
