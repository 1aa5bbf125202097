import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import { CustomerCard } from '../../widgets/customer-card';
import { PhotoNote } from '../../widgets/photo-note';
import type { CheckinFormCubit, CheckinFormState } from './checkin-form-cubit';

export interface CheckinFormFieldsProps<S extends CheckinFormState> {
  cubit: CheckinFormCubit<S>;
  /** The photo to show, as base64 text; undefined shows none (the update screen hides one that does not decode). */
  shownPhoto: (state: S) => string | undefined;
  /** Drawn between the customer and the photo (the update screen's map). */
  children?: ReactNode;
}

/** The fields of the check-in form: the customer visited, the photo, the note. */
export function CheckinFormFields<S extends CheckinFormState>({ cubit, shownPhoto, children }: CheckinFormFieldsProps<S>) {
  const screen = useScreenContext();
  const customer = useCubit(cubit, (state: S) => state.form.customer);
  const note = useCubit(cubit, (state: S) => state.form.note);
  const photo = useCubit(cubit, shownPhoto);
  const onPick = useCallback(() => void cubit.onPickCustomer(screen), [cubit, screen]);
  const onClear = useCallback(() => cubit.deleteCustomer(), [cubit]);
  const onNoteChanged = useCallback((text: string) => cubit.onNoteChanged(text), [cubit]);
  return (
    <>
      <CustomerCard customer={customer} onPick={onPick} onClear={onClear} />
      {children}
      <PhotoNote photo={photo} note={note} onNoteChanged={onNoteChanged} />
    </>
  );
}
