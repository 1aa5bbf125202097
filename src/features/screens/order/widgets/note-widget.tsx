import { CustomTextFormField } from '../../../widgets/custom-text-form-field';
import { Body } from '../../../widgets/text/body';

/** The line's note. */
export function NoteWidget({ note, onChanged }: { note: string; onChanged: (text: string) => void }) {
  return (
    <section className="order-note">
      <Body text="Ghi chú" />
      <CustomTextFormField
        label="Ghi chú"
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
