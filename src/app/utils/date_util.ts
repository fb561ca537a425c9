/** Fills date patterns from a date's local calendar fields ("yyyy-MM-dd HH:mm:ss"). */
export const DateUtil = {
  formatDate(date: Date, { format }: { format?: string | null } = {}): string {
    let p = format ?? "yyyy-MM-dd HH:mm:ss";
    if (p.includes("yy")) {
      const year = String(date.getFullYear());
      p = p.includes("yyyy") ? p.split("yyyy").join(year) : p.split("yy").join(year.slice(-2));
    }
    p = fill(p, "M", "MM", date.getMonth() + 1);
    p = fill(p, "d", "dd", date.getDate());
    p = fill(p, "H", "HH", date.getHours());
    p = fill(p, "m", "mm", date.getMinutes());
    p = fill(p, "s", "ss", date.getSeconds());
    p = fill(p, "S", "SSS", date.getMilliseconds());
    return p;
  },

  getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  },

  formatDateMs(ms: number, format?: string | null): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), { format });
  },
};

// The padded form writes a leading "0" only below 10, so milliseconds get two digits at most.
function fill(p: string, single: string, padded: string, value: number): string {
  if (!p.includes(single)) return p;
  if (p.includes(padded)) return p.split(padded).join(value < 10 ? "0" + value : String(value));
  return p.split(single).join(String(value));
}
