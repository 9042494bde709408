import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import playerWasm from '@lottiefiles/dotlottie-web/dotlottie-player.wasm?url';

// The player's code and the animation come from the app's own files, never from a remote address.
setWasmUrl(playerWasm);

/** The looping mark of a running recording, 24 pixels square. */
export function RecordingAnimation() {
  return (
    <span aria-hidden="true" data-testid="recording-animation" className="inline-block size-6">
      <DotLottieReact src="./recording.lottie" loop autoplay style={{ width: 24, height: 24 }} />
    </span>
  );
}
