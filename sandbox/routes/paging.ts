// A list request's "page" and "page_size": positive whole numbers, blank for the defaults.
const DIGITS = /^\d+$/;

/** Page and page size (1 and `def` when blank, the size at most `max`); undefined when malformed. */
export function paging(f: Record<string, string>, def = 50, max = 10000): { page: number; size: number } | undefined {
  const p = f.page ?? "";
  const s = f.page_size ?? "";
  if ((p !== "" && !DIGITS.test(p)) || (s !== "" && !DIGITS.test(s))) return undefined;
  const page = p === "" ? 1 : Number(p);
  const size = s === "" ? def : Number(s);
  if (page < 1 || size < 1 || size > max) return undefined;
  return { page, size };
}
