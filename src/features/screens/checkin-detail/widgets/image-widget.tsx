/*
 * Passes the photo from the cubit's state, and the note from its parent, to one shared view.
 */
import { useCubit } from '../../../../core/platform/cubit';
import { PhotoNote } from '../../../widgets/photo-note';
import type { CheckinDetailCubit } from '../cubit/checkin-detail-cubit';
import type { CheckinDetailState } from '../cubit/checkin-detail-state';

/**
 * A new camera photo sets isValidImage to true, so it appears even after a stored photo that did
 * not decode.
 */
const selectPhoto = (state: CheckinDetailState) => (state.isValidImage ? state.image : undefined);

/** The photo when it decodes, then the note. */
export function ImageWidget({
  cubit,
  note,
  onNoteChanged,
}: {
  cubit: CheckinDetailCubit;
  note: string;
  onNoteChanged: (text: string) => void;
}) {
  const photo = useCubit(cubit, selectPhoto);
  return <PhotoNote photo={photo} note={note} onNoteChanged={onNoteChanged} />;
}
