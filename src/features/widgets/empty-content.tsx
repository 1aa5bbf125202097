import { themeColours } from '../../core/theme/theme';
import { Body } from './text/body';
import './empty-content.css';

/** What a list shows in place of its rows when a search or a period found none. */
export function EmptyContent({ message }: { message: string }) {
  return (
    <div role="status" className="empty-content">
      <Body text={message} color={themeColours.black54} maxLine={3} newTextAlign="center" />
    </div>
  );
}
