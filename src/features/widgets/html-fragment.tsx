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
  /**
   * The record the markup belongs to. Its sanitized form is kept with it, so a row of a scrolling
   * list drawn again is not sanitized again.
   */
  record?: object;
}

interface Sanitized {
  html: string;
  allowLinks: boolean;
  clean: string;
}

const sanitizedByRecord = new WeakMap<object, Sanitized>();

function sanitizedOnce(record: object, html: string, allowLinks: boolean): string {
  const kept = sanitizedByRecord.get(record);
  if (kept && kept.html === html && kept.allowLinks === allowLinks) return kept.clean;
  const clean = sanitizeHtml(html, { allowLinks });
  sanitizedByRecord.set(record, { html, allowLinks, clean });
  return clean;
}

/** Shows a server HTML fragment, sanitized, as a column of blocks. */
export function HtmlFragment({ html, allowLinks = true, className, record }: HtmlFragmentProps) {
  const clean = useMemo(
    () => (record === undefined ? sanitizeHtml(html, { allowLinks }) : sanitizedOnce(record, html, allowLinks)),
    [html, allowLinks, record],
  );
  return <div className={cx('html-fragment', className)} dangerouslySetInnerHTML={{ __html: clean }} />;
}
