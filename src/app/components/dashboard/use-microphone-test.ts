// The five-second test of one microphone: heard back through the speakers while its level is measured.
import { useCallback, useEffect, useRef } from 'react';
import { toast } from '../../../components/ui/toast';

/**
 * At one sample every 100 ms, a full test takes about fifty readings.
 */
const TEST_MS = 5000;
const SAMPLE_MS = 100;
/**
 * On a scale from 0 to 1, and the peak must exceed it: a mean bin value of 25.5 out of 255 still
 * counts as low.
 */
const LOUD_ENOUGH = 0.1;

/**
 * Holds everything release needs to end a test early, from the unmount as well as from its own
 * timer.
 */
interface RunningTest {
  stream: MediaStream;
  context: AudioContext;
  sampler: ReturnType<typeof setInterval>;
  timer: ReturnType<typeof setTimeout>;
}

export interface MicrophoneTestCallbacks {
  onTestStart(deviceId: string): void;
  onLevel(deviceId: string, level: number): void;
  onTestEnd(deviceId: string): void;
}

/**
 * Browsers have used two names for the same failure, so each message answers to both. Values that
 * aren't errors get the general text.
 */
function failureText(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError')
    return 'Microphone not found or disconnected.';
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError')
    return 'Microphone access denied. Please allow microphone permissions.';
  if (name === 'OverconstrainedError' || name === 'ConstraintNotSatisfiedError')
    return "Selected microphone doesn't support the required settings.";
  return 'Could not test microphone. Please check permissions.';
}

/**
 * Ends the sampling first, so that no reading follows the shutdown. A rejected close is ignored,
 * as nothing is left to do about it.
 */
function release(test: RunningTest) {
  clearInterval(test.sampler);
  clearTimeout(test.timer);
  for (const track of test.stream.getTracks()) track.stop();
  void test.context.close().catch(() => undefined);
}

/**
 * Tests of several inputs may overlap, each with its own graph and timer. Leaving the screen ends every
 * test at once: the playback stops and the devices are released.
 */
export function useMicrophoneTest(callbacks: MicrophoneTestCallbacks) {
  const running = useRef(new Set<RunningTest>());
  const mounted = useRef(true);
  // Lets the returned function keep one identity for the hook's whole life and still call the
  // callbacks of the newest render, even from a timer set earlier.
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });

  useEffect(() => {
    const tests = running.current;
    // Set again here because React's strict mode runs effects, their clean-up and the effects once
    // more in development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      for (const test of tests) release(test);
      tests.clear();
    };
  }, []);

  // The promise settles once the test is running or has failed to start, not after the five
  // seconds. Failures are reported by toast.
  return useCallback(async (deviceId: string) => {
    latest.current.onTestStart(deviceId);
    toast({
      title: 'Testing Microphone',
      description: 'Speak into your microphone. You should hear yourself for 5 seconds.',
    });
    // Declared outside the try so the catch can stop a device that opened before a later step
    // failed.
    let stream: MediaStream | undefined;
    try {
      // The exact id makes the request fail instead of falling back to another microphone. Browser
      // processing is switched off because it would alter the level being measured.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          deviceId: { exact: deviceId },
          echoCancellation: false,
          noiseSuppression: false,
          autoGainControl: false,
        },
      });
      const context = new AudioContext();
      const source = context.createMediaStreamSource(stream);
      const analyser = context.createAnalyser();
      analyser.fftSize = 256;
      analyser.smoothingTimeConstant = 0.3;
      const gain = context.createGain();
      gain.gain.value = 0.7;
      // Two separate branches leave the source, so the playback volume of 0.7 doesn't lower the
      // measured level.
      source.connect(analyser);
      source.connect(gain);
      gain.connect(context.destination);

      const bins = new Uint8Array(analyser.frequencyBinCount);
      let highest = 0;
      const sampler = setInterval(() => {
        analyser.getByteFrequencyData(bins);
        // Mean of the bins scaled to 0 to 1: if every bin is 51, the level is 51 / 255 = 0.2.
        const level = bins.reduce((sum, value) => sum + value, 0) / bins.length / 255;
        highest = Math.max(highest, level);
        latest.current.onLevel(deviceId, level);
      }, SAMPLE_MS);
      // The object must exist before the real timer can refer to it, so an empty timer fills the
      // field until the next statement.
      const test: RunningTest = { stream, context, sampler, timer: setTimeout(() => undefined, 0) };
      test.timer = setTimeout(() => {
        release(test);
        running.current.delete(test);
        latest.current.onTestEnd(deviceId);
        // Leaves the peak on display: readings of 0.05, 0.2 and 0.1 end at 0.2.
        latest.current.onLevel(deviceId, highest);
        toast({
          title: 'Microphone Test Complete',
          description:
            highest > LOUD_ENOUGH
              ? 'Microphone is working well!'
              : 'Low audio detected. Try speaking louder or check microphone settings.',
        });
      }, TEST_MS);
      // The screen was left while the device was opening.
      if (!mounted.current) release(test);
      else running.current.add(test);
    } catch (error) {
      for (const track of stream?.getTracks() ?? []) track.stop();
      latest.current.onTestEnd(deviceId);
      latest.current.onLevel(deviceId, 0);
      toast({ title: 'Microphone Test Failed', description: failureText(error), variant: 'destructive' });
    }
  }, []);
}
