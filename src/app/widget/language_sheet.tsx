// The exchange's language sheet: its preference pages and the wallet's preferences show this one.
import { i18n } from "../../base_ui_module/localization/localization";
import type { AppLanguage } from "../../base_ui_module/localization/app_language";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { languageTagOf } from "../../base_ui_module/localization/language_table";

/** A row of the preference sheets: its value pops the sheet. */
export function PreferenceSheetRow({ text, value, testId, onPress, lang }: { text: string; value: unknown; testId: string; onPress?: () => void; lang?: string }) {
  const nav = useNavigator();
  return (
    <div role="button" data-testid={testId} lang={lang} onPointerDown={onPress} onClick={() => CustomPop.pop(nav, value)} style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 15, color: CTheme.c_title01.css, cursor: "pointer" }}>
      {text}
    </div>
  );
}

/** What the sheet shows of the languages and tells of the finger on a row. */
export interface LanguageSheetModel {
  sheet(): { rows: { lang: AppLanguage; code: string }[]; selected: number };
  displayName(lang: AppLanguage): string;
  prefetchLikely(): void;
  pressed(lang: AppLanguage): void;
}

/** "请选择语言" in the server's order, the current language marked; undefined when dismissed. */
export async function showLanguageSheet(model: LanguageSheetModel): Promise<AppLanguage | undefined> {
  const { rows: list, selected } = model.sheet();
  // Each language's name is spoken in that language (its own lang), not in the app's.
  // The packs most likely picked start loading with the sheet; each row's as the finger goes down on it.
  model.prefetchLikely();
  const rows = list.map((l) => <PreferenceSheetRow key={l.code} text={model.displayName(l.lang)} value={l.lang} testId={`lang-${l.code}`} lang={languageTagOf(l.lang)} onPress={() => model.pressed(l.lang)} />);
  return showBottomSelectWidget<AppLanguage>(rows, { title: i18n("请选择语言"), selectIndex: selected });
}
