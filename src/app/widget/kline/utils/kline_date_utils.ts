export const KlineDateUtils = {
  /** The date pattern of a period: minute and second periods show day and time, others the date. */
  formatDate(period: string): string {
    const rest = period.replace(/s/g, "");
    const n = /^[+-]?\d+$/.test(rest) ? parseInt(rest, 10) : 0;
    return n !== 0 ? "MM-dd HH:mm" : "yyyy-MM-dd";
  },
};
