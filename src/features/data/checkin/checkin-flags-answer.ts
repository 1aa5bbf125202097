import type { CheckinFlags } from '../../domain/checkin/checkin-request';

/**
 * The gateway's answer to "checkin-flags", {"flags": [{"s_ID", "reasons": [...]}]}, as the
 * reasons by check-in; anything else in it is left out.
 */
export function readCheckinFlags(body: unknown): CheckinFlags {
  const flags = new Map<string, readonly string[]>();
  const list = typeof body === 'object' && body !== null && 'flags' in body ? (body as { flags: unknown }).flags : undefined;
  if (!Array.isArray(list)) return flags;
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const { s_ID: id, reasons } = item as { s_ID?: unknown; reasons?: unknown };
    if (typeof id !== 'string' || id === '' || !Array.isArray(reasons)) continue;
    const texts = reasons.filter((reason): reason is string => typeof reason === 'string' && reason !== '');
    if (texts.length > 0) flags.set(id, texts);
  }
  return flags;
}
