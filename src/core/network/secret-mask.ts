const secretKeys = new Set(
  ['Authorization', 'PwdLogin', 'Pwd', 'password', 'Password', 'access_token'].map((key) =>
    key.toLowerCase(),
  ),
);

const maskedValue = '***';

/** Header names travel in any case, so the match ignores case. */
function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

/** A copy of a decoded value with every secret key's value replaced, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] = isSecretKey(key) ? maskedValue : maskSecrets(inner);
    }
    return copy;
  }
  return value;
}

/** The address with the value of every secret query parameter replaced. */
export function maskAddress(address: string): string {
  const queryStart = address.indexOf('?');
  if (queryStart < 0) return address;
  const hashStart = address.indexOf('#', queryStart);
  const end = hashStart < 0 ? address.length : hashStart;
  const masked = maskQuery(address.slice(queryStart + 1, end));
  return address.slice(0, queryStart + 1) + masked + address.slice(end);
}

/** A form-encoded or query text with the value of every secret field replaced. */
function maskQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      return isSecretKey(decodeComponent(pair.slice(0, eq))) ? `${pair.slice(0, eq)}=${maskedValue}` : pair;
    })
    .join('&');
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
