import { formatDate } from "../../base_ui_module/utils/date_format";

/** The app's date pattern members ("yyyy-MM-dd HH:mm:ss"), written by the one date formatter. */
export const DateUtil = {
  formatDate(date: Date, { format }: { format?: string | null } = {}): string {
    return formatDate(date, format ?? undefined);
  },

  getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  },

  formatDateMs(ms: number, format?: string | null): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), { format });
  },
};
