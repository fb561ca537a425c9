// Durations as the pages write them, in the language's words.
import { i18n } from "../../base_ui_module/localization/localization";

/** "@天@时@分" filled with whole days, left-over hours and minutes (seconds dropped). */
export function seconds2time(seconds: number): string {
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return i18n("@天@时@分", [String(days), String(hours), String(minutes)]);
}

/** Looks a text with numbers up with each digit run as an "@" argument ("3天12时" → "@天@时"). */
export function runtime(text: string): string {
  const runs = text.match(/[0-9]+/g) ?? [];
  return i18n(text.replace(/[0-9]+/g, "@"), runs);
}
