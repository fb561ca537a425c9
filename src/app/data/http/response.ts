import { decodeJson, isJsonObject } from "./json_codec";

/** What every successful server call gives back. */
export class Response {
  private decoded?: { value: unknown };

  constructor(
    /** The caller's tag for the request, handed back unchanged. */
    readonly uniqueId: string | null,
    /** The reply body as JSON text (deciphered when it came enciphered). */
    readonly data: string | null,
    /** `data` already decoded, when the transport has read it: each reply is then decoded once. */
    decoded?: { value: unknown },
  ) {
    this.decoded = decoded;
  }

  /** The whole decoded reply; throws when `data` is not JSON. */
  get body(): unknown {
    if (this.data === null) return null;
    this.decoded ??= { value: decodeJson(this.data) };
    return this.decoded.value;
  }

  /** The reply's member "data"; null when there is no body or no such member. */
  get jsonData(): unknown {
    if (this.data === null) return null;
    const b = this.body;
    if (!isJsonObject(b)) throw new TypeError("reply is not a JSON object");
    return b.data ?? null;
  }

  /** The reply's "status" as an integer; -1 without a body. A status that is not an integer throws. */
  get code(): number {
    if (this.data === null) return -1;
    const b = this.body;
    if (!isJsonObject(b)) throw new TypeError("reply is not a JSON object");
    const s = b.status;
    if (typeof s !== "number" || !Number.isInteger(s)) throw new TypeError(`status ${String(s)} is not an integer`);
    return s;
  }
}
