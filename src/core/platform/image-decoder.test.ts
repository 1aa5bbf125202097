import { describe, expect, it } from 'vitest';
import { isImageValid } from './image-decoder';

// The positive case needs a real image decoder; the browser scenario covers it.
describe('image validity', () => {
  it.each([[''], ['%%%not base64'], ['bm90IGFuIGltYWdl']])('%j is not a picture', async (text) => {
    await expect(isImageValid(text)).resolves.toBe(false);
  });
});
