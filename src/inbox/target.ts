// A message's target address: the push's data entry `url`, kept only when it is an address on
// the site (one of the site's origins, as the home last showed them). Everything else leads
// nowhere: the message is kept without it.
import { isSiteOrigin } from '../web/siteOrigins';

/** Longer addresses are not kept: a message's record stays small. */
export const TARGET_MAX_LENGTH = 2048;

export type TargetCheck = { kind: 'none' } | { kind: 'ok'; url: string } | { kind: 'dropped'; reason: string };

/** Whether `value` (absent, or anything a push carried) is an address on `origins`. */
export function checkTarget(value: unknown, origins: readonly string[]): TargetCheck {
  if (value === undefined || value === null || value === '') return { kind: 'none' };
  if (typeof value !== 'string') return { kind: 'dropped', reason: 'it is not a text' };
  if (value.length > TARGET_MAX_LENGTH)
    return { kind: 'dropped', reason: `it is longer than ${TARGET_MAX_LENGTH} characters` };
  if (origins.length === 0) return { kind: 'dropped', reason: 'the site is not known yet' };
  if (!isSiteOrigin(origins, value)) return { kind: 'dropped', reason: 'it is not an address on the site' };
  return { kind: 'ok', url: value };
}

/** The address as a log line shows it: cut short, without line breaks. */
export function targetForLog(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  const line = text.replace(/[\r\n]+/g, ' ');
  return line.length > 120 ? `${line.slice(0, 120)}…` : line;
}

/** The site's origins as stored (a JSON array of texts); anything else is none. */
export function readOrigins(text: string | null): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((o): o is string => typeof o === 'string') : [];
  } catch {
    return [];
  }
}
