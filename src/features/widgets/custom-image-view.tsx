/*
 * Draws a picture in a box of a given size and chooses how to load it from the kind that
 * `imageType` finds for the path. Catalogue images get their address from `assetUrl`, while other
 * paths are used as they are. With a colour the picture becomes a mask over a coloured span;
 * without one it is an `img` that gives way to a placeholder when loading fails. That failure is
 * component state with no way back, so the caller keys the component by address to start over.
 */
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { assetUrl } from '../../assets/asset-url';
import { ImageConstant } from '../../core/constants/image-constant';
import { ImageType, imageType } from '../../core/enum/image-type';
import { cssLength, cx } from './units';
import './custom-image-view.css';

/** How the picture fills its box (CSS object-fit names). */
type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface CustomImageViewProps {
  /** Asset catalogue path, web address, or local file / blob address. */
  imagePath: string;
  /** Design units (scale "r") or a CSS length. */
  height: number | string;
  width: number | string;
  /** Tint: every drawn pixel takes this colour, transparency kept. */
  color?: string;
  fit?: ImageFit;
  /** Corner radius in design units (scale "r") or CSS. */
  radius?: number | string;
  /** Text alternative; empty (decorative) by default. */
  alt?: string;
  className?: string;
}

/**
 * CSS masks have no `fill` or `scale-down` keyword. Stretching is written as `100% 100%`, and
 * `scale-down` becomes `contain`, which can also enlarge a small picture.
 */
const maskSize: Record<ImageFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

function Tinted({ src, color, fit, alt }: { src: string; color: string; fit: ImageFit; alt: string }) {
  // A double quote would end the CSS string early, so `a"b.svg` is written as `a%22b.svg`.
  const url = `url("${src.replace(/"/g, '%22')}")`;
  const style: CSSProperties = {
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: maskSize[fit],
    WebkitMaskSize: maskSize[fit],
  };
  // With an empty `alt` the span is decorative and hidden from screen readers; otherwise it needs
  // the `img` role, because a plain span is not announced as a picture.
  return alt ? (
    <span className="image-view__mask" style={style} role="img" aria-label={alt} />
  ) : (
    <span className="image-view__mask" style={style} aria-hidden="true" />
  );
}

function Raster({ src, fit, alt, fallbackFit }: { src: string; fit: ImageFit; alt: string; fallbackFit: ImageFit }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    // The raw constant stands in when the catalogue has no address. The placeholder has no
    // `onError`, so its own failure cannot start a loop.
    const placeholder = assetUrl(ImageConstant.imageNotFound) ?? ImageConstant.imageNotFound;
    return <img className="image-view__img" src={placeholder} alt={alt} style={{ objectFit: fallbackFit }} />;
  }
  return (
    <img className="image-view__img" src={src} alt={alt} style={{ objectFit: fit }} onError={() => setFailed(true)} />
  );
}

function Network({ src, fit, alt, fallbackFit }: { src: string; fit: ImageFit; alt: string; fallbackFit: ImageFit }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    const placeholder = assetUrl(ImageConstant.imageNotFound) ?? ImageConstant.imageNotFound;
    return <img className="image-view__img" src={placeholder} alt={alt} style={{ objectFit: fallbackFit }} />;
  }
  // The picture stays mounted at opacity 0 while loading, so its load and error events can still
  // arrive and move the state on.
  return (
    <>
      <img
        className="image-view__img"
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <span className="image-view__loading" aria-hidden="true" />}
    </>
  );
}

/** An image whose loading follows from its path: vector asset, raster asset, web address or file. */
export function CustomImageView({
  imagePath,
  height,
  width,
  color,
  fit,
  radius,
  alt = '',
  className,
}: CustomImageViewProps) {
  const kind = imageType(imagePath);
  // If the catalogue does not know an svg or png path, the path itself is used as the address.
  const src = kind === ImageType.svg || kind === ImageType.png ? (assetUrl(imagePath) ?? imagePath) : imagePath;
  let content;
  if (kind === ImageType.network) {
    content =
      color !== undefined ? (
        <Tinted src={src} color={color} fit={fit ?? 'scale-down'} alt={alt} />
      ) : (
        // Keyed by address, so a new address starts loading afresh.
        <Network key={src} src={src} fit={fit ?? 'scale-down'} alt={alt} fallbackFit={fit ?? 'cover'} />
      );
  } else {
    // Without an explicit `fit`, a vector asset is shown whole and other local pictures fill the
    // box, cropped if needed. The placeholder defaults to `cover` in both cases.
    const defaultFit: ImageFit = kind === ImageType.svg ? 'contain' : 'cover';
    content =
      color !== undefined ? (
        <Tinted src={src} color={color} fit={fit ?? defaultFit} alt={alt} />
      ) : (
        <Raster key={src} src={src} fit={fit ?? defaultFit} alt={alt} fallbackFit={fit ?? 'cover'} />
      );
  }
  return (
    <span
      className={cx('image-view', className)}
      style={{
        width: cssLength(width),
        height: cssLength(height),
        borderRadius: radius === undefined ? undefined : cssLength(radius),
      }}
    >
      {content}
    </span>
  );
}
