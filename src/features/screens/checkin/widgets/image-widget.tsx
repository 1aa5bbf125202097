/*
 * Combines a photo selected from the cubit's state with a note owned by the parent.
 */
import { useCubit } from '../../../../core/platform/cubit';
import { PhotoNote } from '../../../widgets/photo-note';
import type { CheckinCubit } from '../cubit/checkin-cubit';
import type { CheckinState } from '../cubit/checkin-state';

/**
 * Yields undefined when there is no image, which PhotoNote receives as it is.
 */
const selectPhoto = (state: CheckinState) => state.fileImage?.base64;

/** The photo just taken, then the note. */
export function ImageWidget({ cubit, note, onNoteChanged }: { cubit: CheckinCubit; note: string; onNoteChanged: (text: string) => void }) {
  const photo = useCubit(cubit, selectPhoto);
  return <PhotoNote photo={photo} note={note} onNoteChanged={onNoteChanged} />;
}
