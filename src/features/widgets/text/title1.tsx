import { themeColours } from '../../../core/theme/theme';
import { sp } from '../units';
import { lineLimit } from './text-overflow';
import './text.css';

export interface Title1Props {
  text: string;
  color?: string;
  /** Design size, scaled as text; 15 when absent. */
  fontSize?: number;
}

/** The label text of the buttons: semi-bold, centred, one line with an ellipsis. */
export function Title1({ text, color = themeColours.black, fontSize }: Title1Props) {
  const limit = lineLimit(1, 'ellipsis');
  return (
    <span
      className={limit.className}
      style={{ ...limit.style, color, fontSize: sp(fontSize ?? 15), fontWeight: 600, textAlign: 'center' }}
    >
      {text}
    </span>
  );
}
