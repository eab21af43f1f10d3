/**
 * A request's wish for its reply's beginning: the members before a list and the list's first
 * items, handed over while the rest is still on its way, so a list can show its first rows
 * before the whole reply is read. The whole reply is still read and handled as ever; a reply
 * that fails after its beginning was handed over fails as any other.
 */
export interface EarlyReplyPart {
  /** Member names from the top of the reply down to the list. */
  readonly path: readonly string[];
  /** How many of the list's items the beginning holds. */
  readonly count: number;
  /** Takes the beginning, at most once, and only from a reply whose status is a success. */
  deliver(head: unknown): void;
}

/**
 * The key of an {@link EarlyReplyPart} among a request's fetch options (a text: the client's
 * config merge keeps only named members); fetch itself ignores it.
 */
export const EARLY_REPLY_PART = 'fwkEarlyReplyPart';

export type WithEarlyReplyPart = { [EARLY_REPLY_PART]?: EarlyReplyPart };
