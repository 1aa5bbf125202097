import { themeColours } from '../../core/theme/theme';
import { Body } from './text/body';

/** The red message that replaces a screen's content when its first load failed. */
export function ErrorContent({ message }: { message: string }) {
  return (
    <div
      role="alert"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        padding: '0 calc(16px * var(--r, 1))',
      }}
    >
      <Body text={message} color={themeColours.red} fontSize={17} maxLine={5} newTextAlign="center" />
    </div>
  );
}
