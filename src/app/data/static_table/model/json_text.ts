// The text form the reference records keep of JSON scalars (a leaf module: no app imports).

export type JsonObject = Record<string, unknown>;

/**
 * The text form of a JSON scalar as the records keep it: a string unchanged, a number or flag as
 * its text, null or absent as no value. Containers are kept as their JSON text.
 */
export function textOf(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  return JSON.stringify(v);
}

