/*
 * Runs imageType over paths that show the order and strictness of its checks: a web address ending
 * in .svg is still network, while the upper-case .SVG misses the svg check and ends as png.
 */
import { describe, expect, it } from 'vitest';
import { ImageType, imageType, imageTypeText } from './image-type';

describe('imageType', () => {
  it.each([
    ['https://cdn.example.com/logo.svg', ImageType.network],
    ['http://example.com/a.png', ImageType.network],
    ['assets/svg/eye.svg', ImageType.svg],
    ['file:///data/photo.jpg', ImageType.file],
    ['assets/images/logo.png', ImageType.png],
    ['ab', ImageType.png],
    ['.svg', ImageType.svg],
    ['assets/svg/eye.SVG', ImageType.png],
  ])('%s is %s', (path, expected) => {
    expect(imageType(path)).toBe(expected);
  });

  it('prints as ImageType.<member>', () => {
    expect(imageTypeText(ImageType.network)).toBe('ImageType.network');
  });
});
