/** The kinds of image source, decided from the form of a path. */
export enum ImageType {
  svg = 'svg',
  png = 'png',
  network = 'network',
  file = 'file',
}

/** "ImageType.svg" and so on (log form). */
export function imageTypeText(type: ImageType): string {
  return `ImageType.${type}`;
}

/** The kind of `path`: web address, vector asset, local file, else raster asset (case-sensitive). */
export function imageType(path: string): ImageType {
  if (path.startsWith('http')) return ImageType.network;
  if (path.endsWith('.svg')) return ImageType.svg;
  if (path.startsWith('file://')) return ImageType.file;
  return ImageType.png;
}

