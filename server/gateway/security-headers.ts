// Headers sent with every answer: the page may load code only from us, images also from the tile
// server, and may not be framed.

/** The CSP source for the tile server of a `{z}/{x}/{y}` template; a `{s}` subdomain becomes a wildcard. */
function tileSource(tileUrl: string): string {
  const match = /^(https?):\/\/([^/]+)/.exec(tileUrl);
  if (match === null) return '';
  const host = (match[2] ?? '').replace(/^\{s\}\./, '*.');
  return `${match[1] ?? 'https'}://${host}`;
}

export function securityHeaders(tileUrl: string): Record<string, string> {
  const tiles = tileSource(tileUrl);
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    // Toasts and the map set inline styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${tiles === '' ? '' : ` ${tiles}`}`,
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    // The tile server asks for the origin in the Referer; nothing more leaves.
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
    'permissions-policy': 'geolocation=(self), camera=(self), microphone=()',
  };
}
