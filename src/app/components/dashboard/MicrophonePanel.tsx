/*
 * Lists the audio inputs as rows, each with a button that chooses it and another that tests it.
 * The chosen device, the device under test and the measured levels all come in as props and are
 * matched to rows by `deviceId`. Clicks only call back to the caller, whose new props then mark
 * the row, show its meter or reveal the button that continues.
 */
import { Button } from '../../../components/ui/button';
import { cn } from '../../../lib/cn';
import { PanelHeading } from './PanelHeading';

export interface Microphone {
  /**
   * Ties a row to the choice, the test and the level, and serves as React key, so it must be
   * unique in the list.
   */
  deviceId: string;
  label: string;
  groupId: string;
}

export interface MicrophonePanelProps {
  microphones: readonly Microphone[];
  /**
   * Null while nothing is chosen; no row is then marked and the continue button is absent.
   */
  selectedDeviceId: string | null;
  /**
   * Holds a single id, so one row at a time shows "Testing..." and has its test button disabled.
   * The test buttons of other rows stay enabled.
   */
  testingDeviceId: string | null;
  /**
   * Keyed by `deviceId`, with 1 standing for a full meter. A device without an entry shows no
   * meter at all.
   */
  levels: Readonly<Record<string, number>>;
  onBack(): void;
  onSelect(deviceId: string, label: string): void;
  onTest(deviceId: string): void;
  onContinue(): void;
}

/** The audio inputs, each with its last tested level, a test and the choice of one. */
export function MicrophonePanel(props: MicrophonePanelProps) {
  return (
    <div>
      <PanelHeading
        title="Select Microphone"
        text="Choose which microphone to use for your in-person lecture recording:"
        onBack={props.onBack}
      />
      <ul className="max-h-80 space-y-2 overflow-y-auto p-1" aria-label="Microphones">
        {props.microphones.map((microphone) => {
          const chosen = microphone.deviceId === props.selectedDeviceId;
          // May be undefined despite the record's type, as a device can lack an entry. The check
          // below compares with `undefined` and not for truth, so a measured level of 0 still
          // shows an empty meter. A level of 0.256 fills 25.6% of the bar and is announced as 26;
          // 1.3 is capped at 100 in both places.
          const level = props.levels[microphone.deviceId];
          const testing = microphone.deviceId === props.testingDeviceId;
          // Choosing and testing are two sibling buttons, since HTML does not allow a button
          // inside another. A click on "Test" therefore does not choose the row.
          return (
            <li
              key={microphone.deviceId}
              className={cn(
                'flex items-center gap-3 rounded-lg border p-3',
                chosen ? 'border-primary bg-primary/10' : 'border-border',
              )}
            >
              <button
                type="button"
                aria-pressed={chosen}
                className="min-w-0 flex-1 rounded text-left outline-none focus-visible:ring-2 focus-visible:ring-ring"
                onClick={() => props.onSelect(microphone.deviceId, microphone.label)}
              >
                <span className="block truncate font-medium">{microphone.label}</span>
                <span className="block truncate text-xs text-muted-foreground">
                  {`${microphone.deviceId.slice(0, 16)}...`}
                </span>
                {level !== undefined && (
                  <span className="mt-1 flex items-center gap-2 text-xs text-muted-foreground">
                    Level:
                    <span
                      role="meter"
                      aria-label={`Level of ${microphone.label}`}
                      aria-valuemin={0}
                      aria-valuemax={100}
                      aria-valuenow={Math.round(Math.min(level * 100, 100))}
                      className="h-1.5 w-24 overflow-hidden rounded-full bg-secondary"
                    >
                      <span
                        className="block h-full bg-primary"
                        style={{ width: `${Math.min(level * 100, 100)}%` }}
                      />
                    </span>
                  </span>
                )}
              </button>
              <Button
                variant="outline"
                size="sm"
                disabled={testing}
                onClick={() => props.onTest(microphone.deviceId)}
              >
                {testing ? 'Testing...' : 'Test'}
              </Button>
              {chosen && <span className="size-2.5 rounded-full bg-primary" aria-label="Chosen" />}
            </li>
          );
        })}
      </ul>
      {props.selectedDeviceId && (
        <Button className="mt-4 w-full" onClick={props.onContinue}>
          Continue to Class Selection
        </Button>
      )}
    </div>
  );
}
