import { useMemo } from 'react';
import { sanitizeHtml } from './html-sanitizer';
import { cx } from './units';
import './html-fragment.css';

export interface HtmlFragmentProps {
  /** Markup composed by the server; never trusted, always sanitized. */
  html: string;
  /** False inside a tappable card: links then show as plain text. */
  allowLinks?: boolean;
  className?: string;
}

/** Shows a server HTML fragment, sanitized, as a column of blocks. */
export function HtmlFragment({ html, allowLinks = true, className }: HtmlFragmentProps) {
  const clean = useMemo(() => sanitizeHtml(html, { allowLinks }), [html, allowLinks]);
  return <div className={cx('html-fragment', className)} dangerouslySetInnerHTML={{ __html: clean }} />;
}
