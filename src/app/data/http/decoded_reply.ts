import { i18n } from "../../../base_ui_module/localization/localization";
import { Response } from "./response";

// Replies are read once, at the edge of the transport: a catalogue row names the decoder of its
// reply's "data", and its operation hands back that typed value or fails with `ReplyDecodeError`,
// which callers show like any other failed request ("数据错误"). The decoders themselves are in
// reply_decoder, which loads with the areas that use them.

export type JsonRecord = Record<string, unknown>;

/** Reads a reply's "data"; throws (`ReplyShapeError` of reply_decoder, or any error) for a reply it refuses. */
export type Decoder<T> = (raw: unknown) => T;

/** What a decoder gives. */
export type DecodedBy<D> = D extends Decoder<infer T> ? T : never;

/** A reply its decoder refused; its message is the data-error text the user is shown. */
export class ReplyDecodeError extends Error {
  constructor(
    /** The server path of the call. */
    readonly path: string,
    /** What the decoder found wrong (for the debug log). */
    readonly reason: string,
  ) {
    super(i18n("数据错误"));
    this.name = "ReplyDecodeError";
  }
}

/** A reply with its "data" already decoded. */
export class Reply<T> extends Response {
  constructor(
    res: Response,
    /** The decoded "data". */
    readonly value: T,
    /** The server path of the call. */
    readonly path: string,
  ) {
    // the body has been read by the time a decoder has passed it
    super(res.uniqueId, res.data, res.data === null ? undefined : { value: res.body });
  }
}

export function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Runs a decoder over a reply's "data"; any refusal becomes `ReplyDecodeError` for `path`. */
export function decodeReply<T>(res: Response, decode: Decoder<T>, path: string): Reply<T> {
  let data: unknown;
  try {
    data = res.jsonData;
  } catch (e) {
    throw new ReplyDecodeError(path, reasonOf(e));
  }
  try {
    return new Reply(res, decode(data), path);
  } catch (e) {
    throw new ReplyDecodeError(path, reasonOf(e));
  }
}

/**
 * Reads a decoded reply further with a feature's own record reader (the catalogue cannot import
 * features); what the reader refuses is the same data error.
 */
export function readReply<T, R>(reply: Reply<T>, read: (value: T) => R): R {
  try {
    return read(reply.value);
  } catch (e) {
    throw new ReplyDecodeError(reply.path, reasonOf(e));
  }
}
