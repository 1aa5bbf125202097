// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlFragment } from './html-fragment';
import * as sanitizer from './html-sanitizer';

afterEach(() => {
  cleanup();
  // Puts the real `sanitizeHtml` back, so call counts don't carry over to another test.
  vi.restoreAllMocks();
});

describe('HtmlFragment', () => {
  it("a record's markup is sanitized once however often its row is drawn; new markup is sanitized again", () => {
    const sanitize = vi.spyOn(sanitizer, 'sanitizeHtml');
    const record = { note: '<b>Tạp hóa</b><script>alert(1)</script>' };
    // Unmounting each time throws away the component's `useMemo`, so the single call must come
    // from what is kept per record.
    for (let i = 0; i < 3; i++) {
      const { container, unmount } = render(<HtmlFragment html={record.note} record={record} />);
      expect(container.innerHTML).toBe('<div class="html-fragment"><b>Tạp hóa</b></div>');
      unmount();
    }
    expect(sanitize).toHaveBeenCalledTimes(1);

    // Same record, different markup: the kept text no longer matches, so it is sanitized again and
    // replaced, and the next render reuses it.
    render(<HtmlFragment html="<i>Đổi</i>" record={record} />);
    expect(sanitize).toHaveBeenCalledTimes(2);
    render(<HtmlFragment html="<i>Đổi</i>" record={record} />);
    expect(sanitize).toHaveBeenCalledTimes(2);
  });
});
