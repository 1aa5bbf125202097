// Header values the browser cannot send as typed (letters outside Latin-1, blanks at the ends) come
// percent-encoded (UTF-8) and are named in X-Percent-Encoded-Headers; the back office gets their
// exact UTF-8 bytes.

export const MARKER_HEADER = 'x-percent-encoded-headers';

const BAD_ENCODING_MESSAGE = 'Tên đăng nhập hoặc mật khẩu được mã hóa không đúng';
const UNSENDABLE_MESSAGE =
  'Tên đăng nhập hoặc mật khẩu không được có khoảng trắng ở đầu hay cuối, cũng không được chứa ký tự điều khiển';

export type HeaderOutcome = { ok: true; headers: Record<string, string> } | { ok: false; message: string };

// Receivers strip blanks at the ends of a header value, and control characters cannot travel in
// one at all: such a value would reach the back office changed.
const UNSENDABLE = /^\s|\s$|\p{Cc}/u;

/** The names listed in the marker header, lower-cased. */
function listedNames(marker: string | undefined): Set<string> {
  return new Set(
    (marker ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name !== ''),
  );
}

/**
 * Decodes the listed ones among `headers` into the form node writes as the exact UTF-8 bytes
 * (header strings go out as Latin-1, one byte per character).
 */
export function decodePercentEncoded(headers: Record<string, string>, marker: string | undefined): HeaderOutcome {
  const listed = listedNames(marker);
  if (listed.size === 0) return { ok: true, headers };
  const decoded: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!listed.has(name.toLowerCase())) {
      decoded[name] = value;
      continue;
    }
    let text: string;
    try {
      text = decodeURIComponent(value);
    } catch {
      return { ok: false, message: BAD_ENCODING_MESSAGE };
    }
    if (UNSENDABLE.test(text)) return { ok: false, message: UNSENDABLE_MESSAGE };
    decoded[name] = Buffer.from(text, 'utf8').toString('latin1');
  }
  return { ok: true, headers: decoded };
}
