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
  firstColor = '#000000',
  secondColor = '#2196F3',
  maxLines = 1,
  firstFontSize,
  secondFontSize,
  firstFontWeight = 400,
  secondFontWeight = 500,
  className,
}: RichTextTwoFactorProps) {
  const limit = lineLimit(maxLines, 'clip');
  return (
    <span className={cx(limit.className, className)} style={{ ...limit.style, textAlign: 'start' }}>
      <span style={{ color: firstColor, fontSize: sp(firstFontSize ?? 15), fontWeight: firstFontWeight }}>
        {firstText}
      </span>
      <span style={{ color: secondColor, fontSize: sp(secondFontSize ?? 15), fontWeight: secondFontWeight }}>
        {secondText}
      </span>
    </span>
  );
}
