/*
 * Draws one button per preset, in the order of PRESET_KEYS, and marks the selected one by look and
 * by aria-pressed.
 */
import { Button } from '../../../components/ui/button';
import { PRESET_KEYS, type PresetKey, type PresetTable } from '../../../stores/focusTimerStore';

interface PresetButtonsProps {
  presets: PresetTable;
  selected: PresetKey;
  /**
   * Also called for the preset already selected, which makes the timer screen start that preset
   * over.
   */
  onChoose: (preset: PresetKey) => void;
}

export function PresetButtons({ presets, selected, onChoose }: PresetButtonsProps) {
  return (
    <div role="group" aria-label="Presets" className="flex flex-wrap justify-center gap-2">
      {PRESET_KEYS.map((key) => (
        <Button
          key={key}
          size="sm"
          variant={key === selected ? 'default' : 'outline'}
          aria-pressed={key === selected}
          onClick={() => onChoose(key)}
        >
          {presets[key].name}
        </Button>
      ))}
    </div>
  );
}
