import { ReplyShapeError, type Decoder } from "../reply_decoder";

// Replies of the contract records.

/**
 * A record list: the data must be a list; its rows are left as they came, since each screen passes
 * over the rows it cannot read rather than failing the page.
 */
export const recordRows: Decoder<unknown[]> = (raw) => {
  if (!Array.isArray(raw)) throw new ReplyShapeError("not a list");
  return raw;
};

/** As `recordRows`, but a reply without data reads as null (what that means is each screen's own rule). */
export const recordRowsOrNull: Decoder<unknown[] | null> = (raw) => (raw === null || raw === undefined ? null : recordRows(raw));
