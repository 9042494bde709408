import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dotlottie-player.wasm?url';

// The player's code and the animations come from the app's own files, never from a remote address.
setWasmUrl(playerWasm);

/** A looping, self-starting animation of the app's own files (a ".lottie" beside the page), `size` pixels square. */
export function VectorAnimation({ src, size }: { src: string; size: number }) {
  return <DotLottieReact src={src} loop autoplay style={{ width: size, height: size }} />;
}
