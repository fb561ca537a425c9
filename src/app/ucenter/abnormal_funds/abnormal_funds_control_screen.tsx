// "异常资金": the controlled transactions with what their release needs (KYC, the way back, the
// sender's risk), and the sheet that returns a deposit or sends it out on the same chain.
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { ViewDataState } from "../../base/view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useRoute } from "../../../base_ui_module/navigation/navigator_view";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton, whiteSubmitButton } from "../../widget/input/submit_button";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { Box, Card, Divider, GREEN, LabelValue, Page, RED, TextInput } from "../coin_in_out/io_kit";
import { AbnormalFundsExchangeEntity, risk_tips, riskTypeOf } from "./abnormal_funds_entities";
import { readClipboardText } from "./clipboard_text";
import { AbnormalFundsControlBloc } from "./abnormal_funds_control_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * A missing or empty amount becomes an empty text and never reaches the formatter; the text "0" is
 * not empty, so it is formatted.
 */
const rtz = (t?: string) => (t ? StringCommon.removeTrailingZero(t) : "");

/** The record's risk label: an absent level counts as "High"; an unknown one shows nothing. */
export function riskLabel(level: string | undefined): string {
  // Only an absent level is replaced. An empty text goes through as it is, matches no level and so
  // ends as an empty label.
  const t = riskTypeOf(level ?? "High");
  // Compared with undefined because the lowest level has the value 0; a plain truth test would
  // blank the label for "Moderate".
  return t === undefined ? "" : i18n(risk_tips[t]);
}

/** The body of the sheet that returns a deposit to its sender or sends it out on the same chain. */
function AbnormalFundsExchangeWindow({ record, owner }: { record: AbnormalFundsExchangeEntity; owner: AbnormalFundsControlBloc }) {
  const close = useClose();
  // The navigator entry that holds this sheet. Its id lets the sheet be removed by identity
  // instead of by position; without a route the plain close is used.
  const route = useRoute();
  // Kept exactly as typed, since release trims and checks it. For a return it stays empty and is
  // ignored.
  const [address, setAddress] = useState("");
  const v = record.v;
  // Only "1" means a return; any other value, or none, is treated as a same-chain transfer. The
  // bloc's release makes the same test, and the two must agree, or the sheet would ask for an
  // address that is not the one used.
  const back = v.result_scc_ids === "1";
  // Confirming does not close the sheet by itself. The callback runs only once the release reports
  // that it is done, so after an empty or unfitting address the sheet stays open with the typed
  // text still there to correct.
  const confirm = () =>
    owner.release(record, address, () => {
      // Only this sheet closes, whatever lies above it by then.
      if (route) rootNavigatorKey.currentState?.remove(route.id);
      else close();
    });
  return (
    <div data-testid="AbnormalFundsExchangeWindow" style={{ padding: "0 20px" }}>
      <LabelValue label={i18n("所属网络")} value={(v.chain_tag ?? "").toUpperCase()} />
      <LabelValue label={i18n("转账金额")} value={`${rtz(v.num)} ${StaticTableSerivices.getCoinNameByItemId(v.item_id ?? "")}`} />
      <LabelValue label={i18n("收款地址1")} value={back ? (v.from_address ?? "") : ""} />
      {!back ? (
        <Box>
          <TextInput testId="window-address" value={address} placeholder={i18n("长按粘贴")} onChange={setAddress} />
          <span role="button" onClick={() => void readClipboardText().then(setAddress)} style={{ fontSize: 13, cursor: "pointer" }}>
            {i18n("粘贴")}
          </span>
        </Box>
      ) : null}
      <div style={{ display: "flex", gap: 12, padding: "16px 0 4px" }}>
        <div style={{ flex: 1 }}>{whiteSubmitButton(() => close(), i18n("取消"), { testId: "window-cancel" })}</div>
        <div style={{ flex: 1 }}>{primarySubmitButton(() => void confirm(), i18n("确认"), { testId: "window-confirm" })}</div>
      </div>
    </div>
  );
}

/**
 * Pairs of question and answer held as untranslated keys. They are looked up when the sheet is
 * built, so the constant does not fix a language at load. The question also serves as the React
 * key and must stay unique.
 */
const QA: Array<[string, string]> = [
  [markText("资金为什么会被标记为异常？"), markText("因为给您转账的钱包地址上的资金存在异常，根据平台的风控准则，此类资金不能流入平台，所以将您的资金管控在钱包地址上，您可以同链或原路方式划转被管控资金。")],
  [markText("被限制的资金会影响我账户资金？"), markText("不会影响！平台只会针对这一笔资金进行管控。")],
  [markText("为什么有的资金要同链转出，有的原路退回？"), markText("针对风险等级较高的资金，平台会执行原路退回；存在风险的资金，平台会执行同链转出。")],
  // The pack's key had a typo ("骶椎" for "地址"); the text says "address".
  [markText("接收过异常资金的地址，还可以正常使用？"), markText("不能正常使用,系统会将您的异常地址隐藏，重新生成新地址，老地址会存在充值到账问题，请注意。")],
];

/**
 * Creating the bloc already starts the loads, so the screen has no loading call of its own. It
 * shows a retry view after a failed first page, nothing while loading, and the records otherwise.
 * A failed later page does not set the failed state, so the records already shown remain.
 */
export function AbnormalFundsControlScreen() {
  const bloc = useScreenModel(() => new AbnormalFundsControlBloc());
  useNotifier(bloc);
  const explain = () =>
    void showCustomBottomSheet(
      <CustomBottomWidget title={i18n("说明")}>
        <div style={{ padding: "0 20px 70px" }}>
          {QA.map(([q, a]) => (
            <div key={q} style={{ marginBottom: 14 }}>
              <div style={{ fontWeight: 600, fontSize: 14 }}>{i18n(q)}</div>
              <div style={{ fontSize: 13, color: CTheme.c_title03.css, marginTop: 4 }}>{i18n(a)}</div>
            </div>
          ))}
        </div>
      </CustomBottomWidget>,
    );
  // The KYC gate comes first: a false answer means this press started the KYC instead, and the
  // user has to press again once it is finished. The button's label follows when the new state
  // arrives.
  const handle = async (r: AbnormalFundsExchangeEntity) => {
    if (!(await bloc.readyToRelease())) return;
    // The sheet gets this page's own bloc, so the reload after a release updates the list this
    // page is subscribed to.
    await showCustomBottomSheet(
      <CustomBottomWidget title={i18n(r.v.result_scc_ids === "1" ? markText("原路退回资金") : markText("同链转出资金"))}>
        <AbnormalFundsExchangeWindow record={r} owner={bloc} />
      </CustomBottomWidget>,
    );
  };
  // Undefined until the summary has loaded, and it stays so if that first load fails; the two
  // figures are then blank while the records can still show.
  const s = bloc.summary;
  return (
    <Page
      title={i18n("异常资金")}
      testId="AbnormalFundsControlScreen"
      actions={
        <span role="button" data-testid="control-explain" onClick={explain} style={{ marginInlineEnd: 16, cursor: "pointer", fontSize: 16 }}>
          ?
        </span>
      }
    >
      {bloc.viewDataState === ViewDataState.faild ? (
        <UnusualStatusView text={i18n("连接失败，请检查您的网络设置")} buttonText={i18n("刷新")} onTap={() => bloc.reloadData()} />
      ) : bloc.viewDataState === ViewDataState.loading ? null : (
        <div style={{ padding: "10px 15px" }}>
          <div style={{ display: "flex", alignItems: "center", padding: "10px 0 16px" }}>
            {[
              [markText("管控笔数"), s?.v.freeze_num ?? ""],
              [markText("涉及地址数"), s?.v.freeze_address_num ?? ""],
            ].map(([k, v], i) => (
              <div key={k} style={{ flex: 1, textAlign: "center", borderLeft: i ? `1px solid ${CTheme.c_divider2.css}` : undefined }}>
                <div style={{ fontSize: 12, color: CTheme.c_title03.css }}>{i18n(k)}</div>
                <div data-testid={`control-figure-${i}`} style={{ fontSize: 18, fontWeight: 700, marginTop: 4 }}>{v}</div>
              </div>
            ))}
          </div>
          {bloc.records.map((r) => {
            const v = r.v;
            // Without a value here the record names no way to release it, so the card is shown
            // without a button.
            const has = (v.result_scc_ids ?? "") !== "";
            // An unfinished KYC takes precedence over the way of release, because the press will
            // then lead to the KYC.
            const label = bloc.isFinishKYC ? (v.result_scc_ids === "1" ? markText("原路退回资金") : markText("同链出资金")) : markText("去KYC认证");
            // With the KYC finished, a status_risk of "1" disables the button. With the KYC
            // unfinished the same record keeps it enabled, since the press only starts the KYC and
            // releases nothing.
            const enabled = !(bloc.isFinishKYC && v.status_risk === "1");
            // The create_time is in seconds while the formatter takes milliseconds, so "60" is
            // passed on as 60000; a missing time leaves the line blank.
            return (
              <Card key={v.uae_id} testId="control-record">
                <div style={{ fontSize: 18, fontWeight: 700 }}>
                  {rtz(v.num)} {StaticTableSerivices.getCoinNameByItemId(v.item_id ?? "")}
                </div>
                <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 4 }}>{v.create_time ? StringUtils.formatDateMs(StringCommon.safeParesInt(v.create_time) * 1000, { format: "yyyy-MM-dd HH:mm:ss" }) : ""}</div>
                <Divider />
                <LabelValue label={i18n("所属链")} value={(v.chain_tag ?? "").toUpperCase()} />
                <LabelValue label={i18n("发送地址")} value={v.from_address ?? ""} />
                <LabelValue label={i18n("交易哈希")} value={v.txid ?? ""} />
                <LabelValue label={i18n("接收地址")} value={v.address ?? ""} />
                <LabelValue
                  label={i18n("认证方式")}
                  value={
                    <span data-testid="control-kyc">
                      {i18n("KYC认证")}(<span style={{ color: bloc.isFinishKYC ? GREEN : RED }}>{i18n(bloc.isFinishKYC ? markText("已完成") : markText("未完成"))}</span>)
                    </span>
                  }
                />
                <LabelValue label={i18n("处理方式")} value={i18n(v.result_scc_ids === "1" ? markText("原路退回资金") : markText("同链转出资金"))} />
                <LabelValue label={i18n("地址风险")} value={riskLabel(v.from_address_risk_level)} valueColor={RED} />
                {has ? <div style={{ marginTop: 10 }}>{primarySubmitButton(() => void handle(r), i18n(label), { testId: "control-handle", enable: enabled })}</div> : null}
              </Card>
            );
          })}
          {bloc.more ? (
            <div role="button" data-testid="control-more" onClick={() => void bloc.fetchExchangeList(true)} style={{ textAlign: "center", padding: 12, fontSize: 12, color: CTheme.c_title03.css, cursor: "pointer" }}>
              {i18n("上拉加载更多")}
            </div>
          ) : null}
        </div>
      )}
    </Page>
  );
}
