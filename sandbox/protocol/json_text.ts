// Reply bodies as the server writes them: 64-bit ids (BigInt values) go out as bare JSON integers.

/** Marks a reply whose body is sent as this text, verbatim (for replies that are not JSON). */
export const RAW_BODY = Symbol("rawBody");
/** A reply object carrying this member is no reply: the server drops the connection. */
export const DROP_CONNECTION = Symbol("dropConnection");
/** A reply object carrying this member holds the real reply; the server sends half of it and closes. */
export const CUT_MID_STREAM = Symbol("cutMidStream");
/** A reply object carrying this member is a gateway's page with this HTTP status, not the server's reply. */
export const HTTP_STATUS = Symbol("httpStatus");

export function toJsonText(value: unknown): string {
  if (typeof value === "object" && value !== null && RAW_BODY in value) {
    return String((value as Record<symbol, unknown>)[RAW_BODY]);
  }
  const marks: string[] = [];
  const text = JSON.stringify(value, (_k, v: unknown) => {
    if (typeof v === "bigint") {
      marks.push(v.toString());
      return `\u0000big${marks.length - 1}\u0000`;
    }
    return v;
  });
  return text.replace(/"\\u0000big(\d+)\\u0000"/g, (_m, i: string) => marks[Number(i)]);
}
