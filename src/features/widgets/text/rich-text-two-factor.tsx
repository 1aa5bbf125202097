import { themeColours } from '../../../core/theme/theme';
import { cx, sp } from '../units';
import { lineLimit } from './text-overflow';
import './text.css';

export interface RichTextTwoFactorProps {
  firstText: string;
  secondText: string;
  firstColor?: string;
  secondColor?: string;
  maxLines?: number;
  firstFontSize?: number;
  secondFontSize?: number;
  firstFontWeight?: number;
  secondFontWeight?: number;
  className?: string;
}

/** A label followed by a value in another colour and weight, e.g. "Tổng cộng: " and an amount. */
export function RichTextTwoFactor({
  firstText,
  secondText,
  firstColor = themeColours.black,
  secondColor = themeColours.blue,
  maxLines = 1,
  firstFontSize,
  secondFontSize,
  firstFontWeight = 400,
  secondFontWeight = 500,
  className,
}: RichTextTwoFactorProps) {
  const limit = lineLimit(maxLines, 'clip');
  const firstSize = firstFontSize ?? 15;
  const secondSize = secondFontSize ?? 15;
  // The row's own size is its larger part's, so that its line limit (in em) is as tall as the
  // lines it shows and no descender is cut.
  const rowSize = Math.max(firstSize, secondSize);
  return (
    <span className={cx(limit.className, className)} style={{ ...limit.style, textAlign: 'start', fontSize: sp(rowSize) }}>
      <span style={{ color: firstColor, fontSize: sp(firstSize), fontWeight: firstFontWeight }}>{firstText}</span>
      <span style={{ color: secondColor, fontSize: sp(secondSize), fontWeight: secondFontWeight }}>{secondText}</span>
    </span>
  );
}
