// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomImageView } from './custom-image-view';

afterEach(cleanup);

describe('CustomImageView', () => {
  it('shows the placeholder in the same box when a network image fails', () => {
    const { container } = render(<CustomImageView imagePath="https://cdn.example.com/p/1.jpg" width={80} height={60} />);
    const box = container.querySelector<HTMLElement>('.image-view');
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://cdn.example.com/p/1.jpg');
    expect(container.querySelector('.image-view__loading')).toBeTruthy();

    // The error event is fired by hand, which takes `Network` from `loading` to `failed`.
    fireEvent.error(img as HTMLImageElement);

    // The failed state returns a different element tree, so the picture is looked up again instead
    // of reusing `img`.
    const shown = container.querySelector('img');
    expect(shown?.getAttribute('src')).toMatch(/image_not_found\.png$/);
    expect(container.querySelector('.image-view__loading')).toBeNull();
    // The box belongs to `CustomImageView`, outside the part that failed, so it keeps its 80 by 60
    // design units, each multiplied by the `--r` scale.
    expect(box?.style.width).toBe('calc(80px * var(--r, 1))');
    expect(box?.style.height).toBe('calc(60px * var(--r, 1))');
  });

  it('tints a vector asset through a mask', () => {
    const { container } = render(<CustomImageView imagePath="assets/svg/eye.svg" width={20} height={20} color="#FFFFFF" />);
    const mask = container.querySelector<HTMLElement>('.image-view__mask');
    // The style object reports the colour in its normalised form, so `#FFFFFF` reads back as
    // `rgb(255, 255, 255)`.
    expect(mask?.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(container.querySelector('img')).toBeNull();
  });
});
