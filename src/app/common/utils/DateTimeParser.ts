import { parseIsoDateTime as parseIso } from '@/framework/json';

/**
 * The instant an ISO 8601 date-time text names, or undefined when it is none. The framework's
 * one strict parser: a text without a zone is local time (a date alone included), "Z" or an
 * offset names that instant, impossible dates are rejected. Blanks around the text are allowed.
 */
export function parseIsoDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  return parseIso(text.trim()) ?? undefined;
}
