/*
 * Shows the phone areas in a searchable list and hands the tapped row back to whoever opened the
 * page. The push returns a promise that the page settles by closing: with a row after a tap, with
 * nothing after the back button. The search field writes to the model's controller, the model
 * swaps its shown rows, and the page draws again from them.
 */
import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SearchContainer } from "../../../base_ui_module/widget/input/search_container";
import type { StaticTableSmsCodeEntity } from "../../data/static_table/model/static_table_coin_entities";
import { useSheetClose as useRouteClose } from "../auth/common_security_auth/common_security_sheet";
import { BackArrow } from "./login_ui";
import { SmsCodeSelectionScreenBloc } from "./sms_code_selection_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/** Pushes the area picker; resolves with the chosen row, or undefined. */
export function pushSmsCodeSelection(showPhoneCode = true): Promise<StaticTableSmsCodeEntity | undefined> {
  const nav = rootNavigatorKey.currentState;
  // Without a mounted navigator the caller gets the same undefined as when the user backs out, so
  // one check covers both.
  if (!nav) return Promise.resolve(undefined);
  return nav.push<StaticTableSmsCodeEntity>({ name: "/smsCodeSelection", build: () => <SmsCodeSelectionScreen showPhoneCode={showPhoneCode} /> });
}

export function SmsCodeSelectionScreen({ showPhoneCode }: { showPhoneCode: boolean }) {
  // The model is built through the hook rather than in the render body, so the typed search and
  // the sorted rows outlive a redraw.
  const bloc = useScreenModel(() => new SmsCodeSelectionScreenBloc());
  // The model puts a new array in shownCodes rather than changing the old one, so a selector that
  // returns the array is enough to notice a search.
  const rows = useNotifier(bloc, (b) => b.shownCodes);
  const close = useRouteClose();
  // The title lies across the whole header with pointer events off, otherwise it would cover the
  // back button and take its taps. Rows fall back to their index for the key and the test id when
  // the id or ISO code is absent. With showPhoneCode false, only the name is drawn.
  return (
    <div data-testid="SmsCodeSelectionScreen" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <div style={{ height: 52, display: "flex", alignItems: "center", padding: "0 8px", position: "relative", flexShrink: 0 }}>
        <button type="button" aria-label={i18n("返回")} onClick={() => close()} style={{ border: 0, background: "none", padding: 8, cursor: "pointer", display: "flex" }}>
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
