import { brandOrange, themeColours } from '../../../../core/theme/theme';
import { TextButtonConfirm } from '../../../widgets/button/text-button-confirm';
import '../order-detail.css';

export interface ApprovalButtonsProps {
  isDuyet1: boolean;
  isDuyet2: boolean;
  onFirst: () => void;
  onSecond: () => void;
}

// A withdrawal is not an approval: its button is grey, so the manager sees at a glance which it is.
const colourOf = (approved: boolean): string => (approved ? themeColours.grey600 : brandOrange);

/** Approve or withdraw at level 1 (left) and level 2 (right); the server decides what is allowed. */
export function ApprovalButtons({ isDuyet1, isDuyet2, onFirst, onSecond }: ApprovalButtonsProps) {
  return (
    <div className="order-detail__buttons">
      <TextButtonConfirm
        text={isDuyet1 ? 'BỎ DUYỆT 1' : 'DUYỆT 1'}
        backgroundColor={colourOf(isDuyet1)}
        className="order-detail__button"
        onTap={onFirst}
      />
      <TextButtonConfirm
        text={isDuyet2 ? 'BỎ DUYỆT 2' : 'DUYỆT 2'}
        backgroundColor={colourOf(isDuyet2)}
        className="order-detail__button"
        onTap={onSecond}
      />
    </div>
  );
}
