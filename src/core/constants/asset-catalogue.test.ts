/*
 * Resolves every path of both catalogues, merged into one table, through assetUrl, so a constant
 * whose file is not bundled fails under its own name.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from '../../assets/asset-url';
import { ImageConstant } from './image-constant';
import { SvgContants } from './svg-constants';

describe('asset catalogues', () => {
  it.each(Object.entries({ ...ImageConstant, ...SvgContants }))(
    '%s (%s) is a bundled file',
    (_name, path) => {
      expect(assetUrl(path)).toEqual(expect.any(String));
    },
  );

  it('knows nothing outside the bundle', () => {
    expect(assetUrl('assets/svg/none.svg')).toBeUndefined();
  });
});
