import { ArrowLeft, Camera, ChevronDown, LocateFixed, Menu, Printer, Search, Share2, X } from 'lucide-static';

// Drawn in one colour through a CSS mask, so only the shape matters.
function dataUrl(svg: string): string {
  const body = svg.replace(/<!--[\s\S]*?-->/g, '').trim();
  return `data:image/svg+xml,${encodeURIComponent(body)}`;
}

/** Small interface glyphs (not part of the asset catalogue), as URLs for `SvgIcon`. */
export const Glyphs = {
  back: dataUrl(ArrowLeft),
  camera: dataUrl(Camera),
  chevronDown: dataUrl(ChevronDown),
  clear: dataUrl(X),
  locate: dataUrl(LocateFixed),
  menu: dataUrl(Menu),
  printer: dataUrl(Printer),
  search: dataUrl(Search),
  share: dataUrl(Share2),
} as const;
