import { useMemo } from 'react';
import { sanitizeHtml } from './html-sanitizer';
import { cx } from './units';
import './html-fragment.css';

export interface HtmlFragmentProps {
  /** Markup composed by the server; never trusted, always sanitized (links show as plain text). */
  html: string;
  className?: string;
  /**
   * The record the markup belongs to. Its sanitized form is kept with it, so a row of a scrolling
   * list drawn again is not sanitized again.
   */
  record?: object;
}

interface Sanitized {
  html: string;
  clean: string;
}

const sanitizedByRecord = new WeakMap<object, Sanitized>();

function sanitizedOnce(record: object, html: string): string {
  const kept = sanitizedByRecord.get(record);
  if (kept && kept.html === html) return kept.clean;
  const clean = sanitizeHtml(html);
  sanitizedByRecord.set(record, { html, clean });
  return clean;
}

/** Shows a server HTML fragment, sanitized, as a column of blocks. */
export function HtmlFragment({ html, className, record }: HtmlFragmentProps) {
  const clean = useMemo(() => (record === undefined ? sanitizeHtml(html) : sanitizedOnce(record, html)), [html, record]);
  return <div className={cx('html-fragment', className)} dangerouslySetInnerHTML={{ __html: clean }} />;
}
