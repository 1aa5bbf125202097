import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/asset-url';
import { cssLength, cx } from './units';

export interface SvgIconProps {
  /** A catalogue path ("assets/svg/eye.svg"), a URL, or one of `Glyphs`. */
  path: string;
  /** Design units (scale "r") or a CSS length; `size` sets both sides. */
  size?: number | string;
  width?: number | string;
  height?: number | string;
  /** Tint; the surrounding text colour when absent. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A vector icon painted in one colour (CSS mask); decorative, so hidden from screen readers. */
export function SvgIcon({ path, size = 24, width, height, color, className, style }: SvgIconProps) {
  const url = `url("${(assetUrl(path) ?? path).replace(/"/g, '%22')}")`;
  return (
    <span
      aria-hidden="true"
      className={cx('svg-icon', className)}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: cssLength(width ?? size),
        height: cssLength(height ?? size),
        backgroundColor: color ?? 'currentColor',
        maskImage: url,
        WebkitMaskImage: url,
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        ...style,
      }}
    />
  );
}
