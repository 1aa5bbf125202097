import type { ReactNode } from 'react';
import { useOptionalScreenContext } from '../../core/common/navigation';
import { themeColours } from '../../core/theme/theme';
import { IconButton } from './button/icon-button';
import { Glyphs } from './glyphs';
import { SvgIcon } from './svg-icon';
import { Body } from './text/body';
import { cx } from './units';
import './my-appbar.css';

export interface MyAppBarProps {
  title: string;
  /** Shown at the trailing end (icon buttons). */
  actions?: ReactNode;
}

/**
 * The orange header of a pushed screen. Its back arrow goes through the screen's back handler,
 * like the phone's back button.
 */
export function MyAppBar({ title, actions }: MyAppBarProps) {
  const screen = useOptionalScreenContext();
  const canPop = screen?.navigator.canPop() ?? false;
  return (
    <header className="my-appbar">
      {canPop && screen && (
        <div className="my-appbar__leading">
          <IconButton aria-label="Quay lại" onClick={() => void screen.navigator.maybePop()}>
            <SvgIcon path={Glyphs.back} size={24} color={themeColours.white} />
          </IconButton>
        </div>
      )}
      <h1 className={cx('my-appbar__title', !canPop && 'my-appbar__title--no-leading')}>
        <Body text={title} color={themeColours.white} />
      </h1>
      {actions !== undefined && <div className="my-appbar__actions">{actions}</div>}
    </header>
  );
}
