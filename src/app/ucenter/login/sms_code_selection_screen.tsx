import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SearchContainer } from "../../../base_ui_module/widget/input/search_container";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../base/view_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import type { StaticTableSmsCodeEntity } from "../../data/static_table/model/static_table_coin_entities";
import { StringCommon } from "../../utils/string_common";
import { useSheetClose as useRouteClose } from "../auth/common_security_auth/common_security_sheet";
import { BackArrow } from "./login_ui";

const SEARCHED = ["iso", "iso3", "zhHK", "zhCN", "en", "kr", "jp", "phoneCode"] as const;

/** Rows by "ssc_id" ascending; rows without a numeric id go last, in table order. */
export function sortCodes(rows: StaticTableSmsCodeEntity[]): StaticTableSmsCodeEntity[] {
  const key = (r: StaticTableSmsCodeEntity) => (r.sscId !== undefined && StringCommon.isInterger(r.sscId) ? Number.parseInt(r.sscId, 10) : Number.POSITIVE_INFINITY);
  return rows.map((r, i) => ({ r, i })).sort((a, b) => key(a.r) - key(b.r) || a.i - b.i).map((x) => x.r);
}

/** The rows whose names, ISO codes or phone code contain the query (lower case, not trimmed). */
export function searchCodes(all: StaticTableSmsCodeEntity[], text: string): StaticTableSmsCodeEntity[] {
  const q = text.toLowerCase();
  if (q === "") return all;
  return all.filter((r) => SEARCHED.some((k) => (r[k] ?? undefined) !== undefined && r[k]!.toLowerCase().includes(q)));
}

export class SmsCodeSelectionScreenBloc extends ViewBloc {
  readonly searchController = new TextEditingController();
  readonly allCodes: StaticTableSmsCodeEntity[];
  shownCodes: StaticTableSmsCodeEntity[] = [];
  private readonly onSearch = () => this.setDataSource(searchCodes(this.allCodes, this.searchController.text));

  constructor(rows: StaticTableSmsCodeEntity[] = [...(StaticTableSerivices.getSMSCodes()?.items.values() ?? [])]) {
    super();
    this.allCodes = sortCodes(rows);
    this.setDataSource(this.allCodes);
    this.searchController.addListener(this.onSearch);
  }

  setDataSource(rows: StaticTableSmsCodeEntity[]): void {
    this.shownCodes = rows;
    this.notifyListeners();
  }

  override dispose(): void {
    this.searchController.removeListener(this.onSearch);
    this.searchController.dispose();
    super.dispose();
  }
}

/** Pushes the area picker; resolves with the chosen row, or undefined. */
export function pushSmsCodeSelection(showPhoneCode = true): Promise<StaticTableSmsCodeEntity | undefined> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<StaticTableSmsCodeEntity>({ name: "/smsCodeSelection", build: () => <SmsCodeSelectionScreen showPhoneCode={showPhoneCode} /> });
}

export function SmsCodeSelectionScreen({ showPhoneCode }: { showPhoneCode: boolean }) {
  const [bloc] = useState(() => new SmsCodeSelectionScreenBloc());
  useEffect(() => () => bloc.dispose(), [bloc]);
  const rows = useNotifier(bloc, (b) => b.shownCodes);
  const close = useRouteClose();
  return (
    <div data-testid="SmsCodeSelectionScreen" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <div style={{ height: 52, display: "flex", alignItems: "center", padding: "0 8px", position: "relative", flexShrink: 0 }}>
        <button type="button" aria-label="back" onClick={() => close()} style={{ border: 0, background: "none", padding: 8, cursor: "pointer", display: "flex" }}>
          <BackArrow color={CTheme.c_title01.css} size={22} />
        </button>
        <div style={{ position: "absolute", left: 0, right: 0, textAlign: "center", pointerEvents: "none", fontSize: 17, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("地区选择")}</div>
      </div>
      <div style={{ padding: "4px 15px 8px" }}>
        <SearchContainer controller={bloc.searchController} hint={i18n("搜索地区")} />
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>
        {rows.map((r, i) => (
          <div key={r.sscId ?? i}>
            {i > 0 ? <div style={{ height: 1, margin: "0 15px", background: CTheme.c_divider1.css }} /> : null}
            <div role="button" data-testid={`sms-row-${r.iso ?? i}`} onClick={() => close(r)} style={{ height: 54, padding: "0 15px", display: "flex", alignItems: "center", justifyContent: "space-between", cursor: "pointer" }}>
              <span style={{ fontSize: 15, color: CTheme.c_title01.css }}>{r.name ?? ""}</span>
              {showPhoneCode ? <span style={{ fontSize: 15, color: CTheme.c_title02.css }}>+{r.phoneCode ?? ""}</span> : null}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
