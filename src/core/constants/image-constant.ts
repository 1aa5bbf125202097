const imagesFolder = 'assets/images';

/** Bitmap assets, named by role; screens use these names, never the paths. */
export const ImageConstant = {
  imageLogo: `${imagesFolder}/logo.png`,
  imageNotFound: `${imagesFolder}/image_not_found.png`,
} as const;
