import { brandOrange } from '../../../../core/theme/theme';
import { TextButtonConfirm } from '../../../widgets/button/text-button-confirm';
import '../order-detail.css';

export interface ApprovalButtonsProps {
  isDuyet1: boolean;
  isDuyet2: boolean;
  onFirst: () => void;
  onSecond: () => void;
}

/** Approve or withdraw at level 1 (left) and level 2 (right); the server decides what is allowed. */
export function ApprovalButtons({ isDuyet1, isDuyet2, onFirst, onSecond }: ApprovalButtonsProps) {
  return (
    <div className="order-detail__buttons">
      <TextButtonConfirm
        text={isDuyet1 ? 'BỎ DUYỆT 1' : 'DUYỆT 1'}
        backgroundColor={brandOrange}
        className="order-detail__button"
        onTap={onFirst}
      />
      <TextButtonConfirm
        text={isDuyet2 ? 'BỎ DUYỆT 2' : 'DUYỆT 2'}
        backgroundColor={brandOrange}
        className="order-detail__button"
        onTap={onSecond}
      />
    </div>
  );
}
