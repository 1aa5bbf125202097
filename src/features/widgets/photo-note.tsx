import { CustomTextFormField } from './custom-text-form-field';
import { Body } from './text/body';
import './photo-note.css';

export interface PhotoNoteProps {
  /** The photo as base64 text; the note field stands alone without one. */
  photo: string | undefined;
  note: string;
  onNoteChanged: (text: string) => void;
}

// Photos come from the camera as JPEG; older ones from the server may be any common type.
function imageMime(base64: string): string {
  if (base64.startsWith('iVBOR')) return 'image/png';
  if (base64.startsWith('R0lG')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/jpeg';
}

/** The check-in's photo (when there is one), then the note. */
export function PhotoNote({ photo, note, onNoteChanged }: PhotoNoteProps) {
  const field = (
    <CustomTextFormField
      label="Ghi chú"
      value={note}
      onChanged={onNoteChanged}
      textInputAction="next"
      textInputType="text"
      maxLines={3}
      hintText="Nhập ghi chú"
    />
  );
  if (photo === undefined || photo === '') return <div className="photo-note">{field}</div>;
  return (
    <div className="photo-note">
      <div className="photo-note__frame">
        <img className="photo-note__photo" src={`data:${imageMime(photo)};base64,${photo}`} alt="Ảnh check-in" />
      </div>
      <Body text="Ghi chú" className="photo-note__label" />
      {field}
    </div>
  );
}
