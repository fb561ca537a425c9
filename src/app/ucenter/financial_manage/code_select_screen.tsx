// The code picker of order filters (the C2C order list's "订单状态"): rows given as [name, code]
// pairs, ticked codes returned on "确认", nothing on "取消" or back.
import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { AppBar } from "../../utils/app_bar";
import { useClose } from "../../widget/dialog_support";
import { BottomButtons, Tick, toggle, type AssetsRecordFilterTypeEntity } from "./assets_record_list/assets_record_list_filter_screen";

/** One row per [name, code] pair, in order. */
export function codeEntitiesOf(pairs: ReadonlyArray<readonly [string, string]>): AssetsRecordFilterTypeEntity[] {
  return pairs.map(([name, code]) => ({ typeCode: code, showName: name }));
}

export function CodeSelectScreen({ title, pairs, selected }: { title: string; pairs: ReadonlyArray<readonly [string, string]>; selected: readonly string[] }) {
  const close = useClose();
  const [list] = useState(() => codeEntitiesOf(pairs));
  // Preselected codes without a row stay in the answer: no line can untick them.
  const [sel, setSel] = useState(() => [...selected]);
  const divider = CTheme.isDarkTheme ? "1px solid var(--c_divider8, var(--c_divider2))" : "0.5px solid var(--c_divider2)";
  return (
    <div className="assets-page" data-testid="CodeSelectScreen" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar title={title} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        {list.map((t) => (
          <div
            key={t.typeCode}
            role="button"
            data-testid={`code-row-${t.typeCode}`}
            style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "14px 15px", borderBottom: divider, cursor: "pointer", fontSize: 14 }}
            onClick={() => setSel((s) => toggle(s, t.typeCode))}
          >
            <span>{t.showName}</span>
            <Tick on={sel.includes(t.typeCode)} size={18} />
          </div>
        ))}
      </div>
      <BottomButtons left={i18n("取消")} right={i18n("确认")} onLeft={() => close()} onRight={() => close(sel)} testIds={["picker-cancel", "picker-confirm"]} />
    </div>
  );
}

/** Pushes the picker; the ticked codes, or undefined when it closed without "确认". */
export async function pickCodes(title: string, pairs: ReadonlyArray<readonly [string, string]>, selected: readonly string[]): Promise<string[] | undefined> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return undefined;
  return (await nav.push({ name: "/code-select", build: () => <CodeSelectScreen title={title} pairs={pairs} selected={selected} /> })) as string[] | undefined;
}
