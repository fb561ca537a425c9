import { i18n } from "../../base_ui_module/localization/localization";
import { Figures } from "../utils/figure_format";

/** "全部评论(3)"; the count's bracket spaced off the words where the language spaces it ("Alle Kommentare (3)"). */
export function commentsHeader(total: number): string {
  return Figures.labelUnit(i18n("全部评论"), String(total));
}
