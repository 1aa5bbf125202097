import { ChevronRight } from 'lucide-static';

/** The side menu's chevron, as a URL for `SvgIcon` (painted through a mask, so only the shape counts). */
export const chevronRightGlyph = `data:image/svg+xml,${encodeURIComponent(ChevronRight.replace(/<!--[\s\S]*?-->/g, '').trim())}`;
