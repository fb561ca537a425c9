/*
 * Fetches the all-accounts record and shows its USDT total beside a hide toggle and a deposit
 * button. The fetch runs on mount and again on each HomeRefresh event, and each answer passes
 * through totalValuation into local state. The hide flag is not local: the eye flips it on the
 * shared Application, and the notifier hook brings the change back here. Depositing is left to the
 * caller through onDeposit.
 */
import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { Application } from "../../theme/application";
import { StringCommon } from "../../utils/string_common";
import { eventBus } from "../../data/local/event_bus";
import { HomeRefresh } from "../../data/local/events";
import { SubmitButton5 } from "../../widget/input/submit_button";

/** The total of every account in USDT, from the all-accounts record. */
export function totalValuation(data: unknown): string | undefined {
  // A reply of another shape gives undefined instead of throwing, and the card then shows "--".
  if (!isJsonObject(data) || !isJsonObject(data.assets)) return undefined;
  const v = data.assets.u_valuation;
  // Compared with undefined and null rather than by truthiness, so a numeric 0 becomes "0" and
  // still counts as a known total.
  return v === undefined || v === null ? undefined : String(v);
}

/** The signed-in user's assets card: the total, the hide toggle and the deposit button. */
export function AssetsHomeCard({ onDeposit }: { onDeposit: () => void }) {
  const hidden = useNotifier(Application.shared, (a) => a.isHideAssets);
  const [total, setTotal] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared on unmount, so an answer that lands afterwards does not set state. A failed request
    // is swallowed by the second handler and leaves the last total on screen.
    let live = true;
    const load = () =>
      RequestServices.getAllAssetsV2().then(
        (r) => live && setTotal(totalValuation(r.jsonData)),
        () => undefined,
      );
    void load();
    const sub = eventBus.on(HomeRefresh, () => void load());
    return () => {
      live = false;
      sub.cancel();
    };
  }, []);
  // Hiding wins over everything, so the mask shows even before the first answer.
  const shown = hidden ? "*****" : total === undefined ? "--" : StringCommon.amountFormat(StringCommon.cutDecimal(total, 2));
  return (
    <div data-testid="AssetsHomeCard" style={{ margin: "12px 15px 4px", padding: "16px 15px", borderRadius: 16, background: CTheme.c_normal_card_bg.css, border: `1px solid ${CTheme.c_input_border.css}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 12, color: CTheme.c_title02.css }}>
        <span>{i18n("总资产估值")} (USDT)</span>
        <span role="button" data-testid="assets-card-eye" onClick={() => Application.shared.triggerHideAssets()} style={{ cursor: "pointer", display: "inline-flex" }}>
          <svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8">
            <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
            {hidden ? <path d="M4 4l16 16" /> : <circle cx="12" cy="12" r="3" />}
          </svg>
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "space-between", marginTop: 8 }}>
        <span data-testid="assets-card-total" style={{ fontSize: 26, fontWeight: 700, color: CTheme.c_title01.css, fontFamily: "EuclidCircularB" }}>
          {shown}
        </span>
        <span style={{ width: 86 }}>
          <SubmitButton5 title={i18n("充值")} height={32} titleSize={13} cornerRidius={16} isGradient onPressed={onDeposit} testId="assets-card-deposit" />
        </span>
      </div>
    </div>
  );
}
