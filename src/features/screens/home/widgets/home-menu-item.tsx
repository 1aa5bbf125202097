import { themeColours } from '../../../../core/theme/theme';
import { SvgIcon } from '../../../widgets/svg-icon';
import { chevronRightGlyph } from './home-glyphs';

interface HomeMenuItemProps {
  icon: string;
  label: string;
  onTap: () => void;
  /** The divider under the entry: indented (page entries) or full width (sign-out). */
  divider: 'indented' | 'full';
  /** A count shown beside the label (none when absent or 0). */
  badge?: number;
}

/** One entry of the side menu: icon, label on up to two lines, chevron. */
export function HomeMenuItem({ icon, label, onTap, divider, badge = 0 }: HomeMenuItemProps) {
  return (
    <li className={`home-menu__item home-menu__item--${divider}`}>
      <button type="button" className="tap home-menu__button" onClick={onTap}>
        <SvgIcon path={icon} size={25} color={themeColours.black} />
        <span className="home-menu__label">{label}</span>
        {badge > 0 && <span className="home-menu__badge">{badge}</span>}
        <SvgIcon path={chevronRightGlyph} size={18} color={themeColours.black} />
      </button>
    </li>
  );
}
