/*
 * Draws one button per segment and reports a press through `onChange`; the selection lives with
 * the caller, who passes it back as `value`.
 */
import './button/button.css';
import './segmented-control.css';

interface Segment<T> {
  value: T;
  /**
   * Also serves as the React key, so labels must differ within one control.
   */
  label: string;
}

export interface SegmentedControlProps<T> {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Names the group for screen readers. */
  'aria-label': string;
}

/** A row of segments (two, here), one of them selected. */
export function SegmentedControl<T>({ segments, value, onChange, 'aria-label': label }: SegmentedControlProps<T>) {
  return (
    <div className="segmented" role="group" aria-label={label}>
      {segments.map((segment) => (
        <button
          key={segment.label}
          type="button"
          className="tap segmented__segment"
          aria-pressed={Object.is(segment.value, value)}
          onClick={() => {
            // Pressing the selected segment reports nothing. `Object.is` compares objects by
            // identity, so pass the same instances.
            if (!Object.is(segment.value, value)) onChange(segment.value);
          }}
        >
          {segment.label}
        </button>
      ))}
    </div>
  );
}
