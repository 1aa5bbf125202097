/*
 * Passes the note and its change handler to the shared NoteField and keeps no text itself.
 */
import { NoteField } from '../../../widgets/note-field';

/** The line's note. */
export function NoteWidget({ note, onChanged }: { note: string; onChanged: (text: string) => void }) {
  return <NoteField label="Ghi chú" note={note} onChanged={onChanged} className="order-note" />;
}
