/* global AudioWorkletProcessor, registerProcessor */
// Runs on the audio thread: hands the captured channel to the page in blocks of 1024 frames, in order,
// so no frame is lost or repeated however busy the page is.
const FRAMES_PER_MESSAGE = 1024;

class CaptureBlockProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(FRAMES_PER_MESSAGE);
    this.filled = 0;
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!channel) return true;
    let offset = 0;
    while (offset < channel.length) {
      const count = Math.min(channel.length - offset, FRAMES_PER_MESSAGE - this.filled);
      this.block.set(channel.subarray(offset, offset + count), this.filled);
      this.filled += count;
      offset += count;
      if (this.filled === FRAMES_PER_MESSAGE) {
        const full = this.block;
        this.port.postMessage(full, [full.buffer]);
        this.block = new Float32Array(FRAMES_PER_MESSAGE);
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor('capture-block-processor', CaptureBlockProcessor);
