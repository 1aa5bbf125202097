import { useId } from 'react';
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
  /** What the count is, for screen readers (the entry's name stays its label). */
  badgeLabel?: (count: number) => string;
  /** A second, smaller line under the label (what a switch stands at). */
  detail?: string;
}

/** One entry of the side menu: icon, label on up to two lines, chevron. */
export function HomeMenuItem({ icon, label, onTap, divider, badge = 0, badgeLabel, detail }: HomeMenuItemProps) {
  const described = useId();
  const counted = badge > 0 && badgeLabel !== undefined;
  return (
    <li className={`home-menu__item home-menu__item--${divider}`}>
      <button type="button" className="tap home-menu__button" onClick={onTap} aria-describedby={counted ? described : undefined}>
        <SvgIcon path={icon} size={25} color={themeColours.black} />
        {detail === undefined ? (
          <span className="home-menu__label">{label}</span>
        ) : (
          <span className="home-menu__label-block">
            <span className="home-menu__label">{label}</span>
            <span className="home-menu__detail">{detail}</span>
          </span>
        )}
        {badge > 0 && (
          <span className="home-menu__badge" aria-hidden={counted ? true : undefined}>
            {badge}
          </span>
        )}
        {counted && (
          <span id={described} hidden>
            {badgeLabel(badge)}
          </span>
        )}
        <SvgIcon path={chevronRightGlyph} size={18} color={themeColours.black} />
      </button>
    </li>
  );
}
