/*
 * Renders a titled note input that keeps no state itself: the note comes in as a prop and edits
 * leave through onChanged.
 */
import { CustomTextFormField } from './custom-text-form-field';
import { Body } from './text/body';

interface NoteFieldProps {
  /**
   * Used twice, as the visible title and as the field's own label.
   */
  label: string;
  note: string;
  onChanged: (text: string) => void;
  className: string;
}

/** A titled free-text note of up to three lines. */
export function NoteField({ label, note, onChanged, className }: NoteFieldProps) {
  return (
    <section className={className}>
      <Body text={label} />
      <CustomTextFormField
        label={label}
        value={note}
        onChanged={onChanged}
        textInputAction="done"
        textInputType="text"
        maxLines={3}
        hintText="Nhập ghi chú"
      />
    </section>
  );
}
