/** Names the headers whose values were percent-encoded (UTF-8), comma-separated. */
const percentEncodedHeadersName = 'X-Percent-Encoded-Headers';

// Printable ASCII, not starting or ending with a blank: what a header carries unchanged.
const plainValue = /^(?:[\x21-\x7E](?:[\x20-\x7E]*[\x21-\x7E])?)?$/;

/** True when `value` goes out in a header exactly as it is. */
function isPlainHeaderValue(value: string): boolean {
  return plainValue.test(value);
}

/**
 * The credential headers as sent: a value that a header cannot carry as typed (letters outside
 * ASCII, leading or trailing blanks, control characters) goes out percent-encoded and its header
 * is named in `X-Percent-Encoded-Headers`; plain values go out unchanged, without that header.
 */
export function credentialHeaders(values: Readonly<Record<string, string>>): Record<string, string> {
  const headers: Record<string, string> = {};
  const encoded: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    if (isPlainHeaderValue(value)) {
      headers[name] = value;
    } else {
      headers[name] = encodeURIComponent(value);
      encoded.push(name);
    }
  }
  if (encoded.length > 0) headers[percentEncodedHeadersName] = encoded.join(', ');
  return headers;
}
