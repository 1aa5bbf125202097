import type { CSSProperties } from 'react';
import { themeColours } from '../../../core/theme/theme';
import { cx, sp } from '../units';
import { lineLimit } from './text-overflow';
import type { TextAlign, TextOverflow } from './text-overflow';
import './text.css';

export interface BodyProps {
  text: string;
  color?: string;
  /** Design size, scaled as text; 15 when absent. */
  fontSize?: number;
  fontWeight?: number;
  maxLine?: number;
  newTextAlign?: TextAlign;
  textOverflow?: TextOverflow;
  className?: string;
  style?: CSSProperties;
  id?: string;
}

/** The ordinary text of the app: Roboto 15, regular, black, one line with an ellipsis by default. */
export function Body({
  text,
  color = themeColours.black,
  fontSize,
  fontWeight = 400,
  maxLine = 1,
  newTextAlign = 'left',
  textOverflow = 'ellipsis',
  className,
  style,
  id,
}: BodyProps) {
  const limit = lineLimit(maxLine, textOverflow);
  return (
    <span
      id={id}
      className={cx(limit.className, className)}
      style={{
        ...limit.style,
        color,
        fontSize: sp(fontSize ?? 15),
        fontWeight,
        textAlign: newTextAlign,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
