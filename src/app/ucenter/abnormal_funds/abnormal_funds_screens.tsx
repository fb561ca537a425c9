// Frozen (AML-controlled) deposits: the overview, one record's handling with its steps and release,
// the controlled-address detail and the deposit address book.
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useRoute } from "../../../base_ui_module/navigation/navigator_view";
import { ViewDataState } from "../../base/view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { LoginBloc } from "../login/login_bloc";
import { readClipboardText } from "./clipboard_text";
import { StringCommon } from "../../utils/string_common";
import { StringUtils } from "../../utils/string_utils";
import { copyAndShowToast, showErrorToast } from "../../utils/toast_utils";
import { showQVStyleBottomDialog } from "../../widget/bottom_theme_dialog";
import { useClose } from "../../widget/dialog_support";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { BookIcon, Box, Card, Divider, GREEN, IconButton, LabelValue, LIME, Page, pushPage, RED, ScanIcon, TextInput, WarnIcon } from "../coin_in_out/io_kit";
import { AbnormalFundsAddressEntity, AbnormalFundsExchangeEntity, riskDes, type AbnormalAddressBookEntity } from "./abnormal_funds_entities";
import { AbnormalFundsBloc, AbnormalFundsHandleBloc, AbnormalFundsAddressDetailBloc } from "./abnormal_funds_model";
import { AssetsTransferMethod } from "../coin_in_out/coin_in_out_kinds";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * Records carry only an item id, so the displayed name comes from the static table.
 */
const coinName = (itemId?: string) => StaticTableSerivices.getCoinNameByItemId(itemId ?? "");
/**
 * Record times are in seconds while the formatter takes milliseconds: "1700000000" becomes
 * 1700000000000 before formatting. A missing or empty time gives an empty string instead of a date
 * in 1970.
 */
const time = (t?: string) => (t ? StringUtils.formatDateMs(StringCommon.safeParesInt(t) * 1000, { format: "yyyy-MM-dd HH:mm:ss" }) : "");
/**
 * The guard tests for a missing or empty string only; "0" is a non-empty string and is still
 * passed on and shown.
 */
const rtz = (t?: string) => (t ? StringCommon.removeTrailingZero(t) : "");

/**
 * The caller decides what is loaded again; in this file that is the model's reloadData, which
 * leads back to the loading view while no data exists.
 */
function Retry({ onTap }: { onTap: () => void }) {
  return <UnusualStatusView text={i18n("连接失败，请检查您的网络设置")} buttonText={i18n("刷新")} onTap={onTap} />;
}

/**
 * Grey blocks of 60, 120 and 120 pixels hold the place of the content. The list is fixed, so the
 * index is good enough as a key.
 */
function Spinner() {
  return (
    <div data-testid="abnormal-loading" style={{ padding: 20 }}>
      {[60, 120, 120].map((h, i) => (
        <div key={i} style={{ height: h, borderRadius: 12, background: CTheme.c_divider2.css, opacity: 0.5, marginBottom: 12 }} />
      ))}
    </div>
  );
}

/**
 * A span has no disabled state of its own, so the click handler checks the flag and aria-disabled
 * tells assistive tools. The text is dark only on the default LIME background and white on every
 * other colour; the comparison is by value, so a custom light colour would still get white text.
 */
function SmallButton({ title, onTap, testId, color = LIME, disabled }: { title: string; onTap: () => void; testId: string; color?: string; disabled?: boolean }) {
  return (
    <span
      role="button"
      data-testid={testId}
      aria-disabled={disabled ? "true" : undefined}
      onClick={() => !disabled && onTap()}
      style={{ display: "inline-block", padding: "5px 12px", borderRadius: 6, background: disabled ? CTheme.c_disable_btn.css : color, color: color === LIME ? "#201F22" : "#fff", fontSize: 12, fontWeight: 600, cursor: disabled ? "default" : "pointer" }}
    >
      {title}
    </span>
  );
}

// ---- the overview ----

/** "管控资金": everything frozen for the signed-in user. */
export function AbnormalFundsScreen() {
  // Handed over as a factory because constructing the model already sends three requests; creating
  // it directly in the render body would repeat them on every render.
  const bloc = useScreenModel(() => new AbnormalFundsBloc());
  const [tab, setTab] = useState(0);
  const [loadingMore, setLoadingMore] = useState(false);
  // Rerenders when the bloc notifies. The paged lists can't trigger this themselves, which is why
  // refresh and more end with bloc.notifyListeners().
  useNotifier(bloc);
  const s = bloc.summary;
  // The total is shown in the user's selected currency. Without one the symbol stays empty, while
  // the USDT line below doesn't depend on it.
  const cur = StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId ?? null);
  // Follows the open tab, so refresh, more and the footer all work on the list in view: 0 is the
  // transactions, 1 the addresses.
  const list = tab === 0 ? bloc.exchanges : bloc.addresses;
  // Rereads the summary first and then page 1 of the open tab; the other tab keeps what it has. A
  // rejected summary load skips the list, so the two are not renewed separately.
  const refresh = async () => {
    try {
      await bloc.fetchDetail();
      await list.load(false);
    } catch {
      /* the shown summary and records stay */
    }
    // Placed after the try so that it runs on both paths. A list failure doesn't throw, and its
    // failed flag would stay invisible without this call.
    bloc.notifyListeners();
  };
  // Serves the "load more" footer and the retry text alike. The page number moves only on success,
  // so retrying after a failed page 3 asks for page 3 again.
  const more = async () => {
    setLoadingMore(true);
    await list.load(true);
    setLoadingMore(false);
    bloc.notifyListeners();
  };
  // The view state picks one of three bodies. As the model sets the error state only while it has
  // no summary, a failed refresh later on keeps the figures and cards on screen.
  let body;
  if (bloc.viewDataState === ViewDataState.loading) body = <Spinner />;
  else if (bloc.viewDataState === ViewDataState.faild) body = <Retry onTap={() => bloc.reloadData()} />;
  else
    body = (
      <div style={{ padding: "10px 15px" }}>
        <div data-testid="abnormal-summary" style={{ borderRadius: 14, padding: 16, background: "linear-gradient(135deg,#1c2b22,#3a5a2a)", color: "#fff" }}>
          <div style={{ fontSize: 12, opacity: 0.8 }}>{i18n("总管控金额")}</div>
          <div style={{ fontSize: 24, fontWeight: 700, marginTop: 6 }}>
            <span data-testid="abnormal-total">{s?.valuationIn(cur?.abbreviate) ?? "0"}</span> <span style={{ fontSize: 13 }}>{cur?.abbreviate ?? ""}</span>
          </div>
          <div style={{ fontSize: 12, opacity: 0.8, marginTop: 2 }}>≈ {rtz(s?.v.freeze_asset)} USDT</div>
          <div style={{ display: "flex", marginTop: 14, fontSize: 12 }}>
            {[
              [markText("管控笔数"), `${s?.v.freeze_num ?? ""}${i18n("笔")}`],
              [markText("已管控时间"), `${s?.v.freeze_time ?? ""}${i18n("天")}`],
              [markText("管控地址"), i18n("@个地址", [s?.v.freeze_address_num ?? ""])],
            ].map(([k, v]) => (
              <div key={k} style={{ flex: 1 }}>
                <div style={{ opacity: 0.75 }}>{i18n(k)}</div>
                <div style={{ fontSize: 15, fontWeight: 600, marginTop: 4 }}>{v}</div>
              </div>
            ))}
          </div>
        </div>
        <div style={{ display: "flex", gap: 24, margin: "14px 0 10px" }}>
          {[markText("交易"), markText("地址")].map((t, i) => (
            <span key={t} role="tab" data-testid={`abnormal-tab-${i}`} onClick={() => setTab(i)} style={{ fontSize: 15, fontWeight: tab === i ? 600 : 400, color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css, borderBottom: tab === i ? `2px solid ${CTheme.c_primary.css}` : "2px solid transparent", paddingBottom: 6, cursor: "pointer" }}>
              {i18n(t)}
            </span>
          ))}
          <span style={{ flex: 1 }} />
          <span role="button" data-testid="abnormal-refresh" onClick={() => void refresh()} style={{ fontSize: 12, color: CTheme.c_title03.css, cursor: "pointer" }}>
            {i18n("刷新")}
          </span>
        </div>
        {list.items.length === 0 ? (
          <UnusualStatusView text={i18n("暂无数据")} />
        ) : tab === 0 ? (
          bloc.exchanges.items.map((e) => <ExchangeCard key={e.v.txid ?? e.v.uae_id} e={e} />)
        ) : (
          bloc.addresses.items.map((a) => <AddressCard key={a.v.address} a={a} />)
        )}
        {list.items.length > 0 ? (
          <div style={{ textAlign: "center", padding: 12, fontSize: 12, color: CTheme.c_title03.css }}>
            {list.failed ? (
              <span role="button" onClick={() => void more()} style={{ cursor: "pointer" }}>{i18n("加载失败，点击重试")}</span>
            ) : list.more ? (
              <span role="button" data-testid="abnormal-more" onClick={() => void more()} style={{ cursor: "pointer" }}>{loadingMore ? "…" : i18n("上拉加载更多")}</span>
            ) : (
              i18n("没有更多数据了")
            )}
          </div>
        ) : null}
      </div>
    );
  // The frame with its title is shared by all three bodies, so it stays in place while they
  // change.
  return (
    <Page title={i18n("管控资金")} testId="AbnormalFundsScreen">
      {body}
    </Page>
  );
}

/**
 * Used by the overview and by the detail of a controlled address, so a change here shows in both.
 * Its button opens the handling page with the record's uae_id, which is all that page needs to
 * load the rest.
 */
function ExchangeCard({ e }: { e: AbnormalFundsExchangeEntity }) {
  // One flag drives the title, the address label, its colour and which address is shown. Type "1"
  // gives the receiving address in green; any other type gives from_address in red.
  const received = e.v.type === "1";
  return (
    <Card testId="abnormal-exchange-card">
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", fontSize: 13 }}>
        <span style={{ display: "flex", gap: 4, alignItems: "center", fontWeight: 600 }}>
          {i18n(received ? markText("收款") : markText("转账"))} <WarnIcon />
        </span>
        <span style={{ color: CTheme.c_title03.css, fontSize: 12 }}>{time(e.v.create_time)}</span>
      </div>
      <div style={{ fontSize: 18, fontWeight: 700, marginTop: 8 }}>
        {rtz(e.v.num)} {coinName(e.v.item_id)}
      </div>
      <Divider />
      <LabelValue label={i18n("地址类型")} value={i18n(received ? markText("接收地址") : markText("发送地址"))} valueColor={received ? GREEN : RED} />
      <LabelValue label={i18n("链名称")} value={(e.v.chain_tag ?? "").toUpperCase()} />
      <LabelValue label={i18n("钱包地址")} value={(received ? e.v.address : e.v.from_address) ?? ""} />
      <LabelValue label={i18n("管控原因")} value={e.v.control_detail_list ?? ""} />
      <div style={{ textAlign: "right", marginTop: 6 }}>
        <SmallButton title={i18n("去处理")} testId="abnormal-handle" onTap={() => void pushPage("/AbnormalFundsHandleScreen", () => <AbnormalFundsHandleScreen uaeId={e.v.uae_id ?? ""} />)} />
      </div>
    </Card>
  );
}

/**
 * The address is upper-cased for display only. The detail page gets the original spelling, which
 * must stay so because some chains' addresses are case-sensitive. A missing count shows as "--",
 * whereas a count of 0 is printed.
 */
function AddressCard({ a }: { a: AbnormalFundsAddressEntity }) {
  return (
    <Card testId="abnormal-address-card">
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13 }}>
        <span style={{ display: "flex", gap: 6, alignItems: "center" }}>
          {a.v.bak ?? ""}
          <span style={{ fontSize: 10, padding: "1px 5px", borderRadius: 4, background: CTheme.c_primary_opacity2.css }}>{(a.v.chain_tag ?? "").toUpperCase()}</span>
        </span>
        <span style={{ color: CTheme.c_title03.css, fontSize: 12 }}>{time(a.v.create_time)}</span>
      </div>
      <div style={{ marginTop: 8, fontSize: 13, fontWeight: 600, wordBreak: "break-all" }}>{(a.v.address ?? "").toUpperCase()}</div>
      <Divider />
      <LabelValue label={i18n("管控笔数")} value={`${a.v.num ?? "--"} ${i18n("笔")}`} />
      <LabelValue label={i18n("管控原因")} value={a.v.control_detail_list ?? ""} />
      <div style={{ textAlign: "right", marginTop: 6 }}>
        <SmallButton title={i18n("详情")} testId="abnormal-address-detail" onTap={() => void pushPage("/AbnormalFundsAddressDetailScreen", () => <AbnormalFundsAddressDetailScreen address={a.v.address ?? ""} />)} />
      </div>
    </Card>
  );
}

// ---- one record's handling ----

const stepIcon = (s?: string) => (s === "3" ? "✓" : s === "0" || s === undefined ? "○" : "…");

/**
 * The last look before a release: it shows the values handed to it and changes nothing. The remark
 * row is left out when empty, as it is for a return to the sender.
 */
function AbnormalAlert({ itemId, amount, chainTag, address, remark }: { itemId: string; amount: string; chainTag: string; address: string; remark: string }) {
  // The button closes the sheet with true, the one value releaseFrozen accepts. Closing with false
  // or without a value therefore cancels the release, so any new button here must choose its value
  // with care.
  const close = useClose();
  return (
    <div data-testid="AbnormalAlert" style={{ padding: "0 20px 20px" }}>
      <LabelValue label={i18n("支付币种")} value={coinName(itemId)} />
      <LabelValue label={i18n("数量")} value={amount} />
      <LabelValue label={i18n("链名称")} value={chainTag.toUpperCase()} />
      <LabelValue label={i18n("地址")} value={address} />
      {remark ? <LabelValue label={i18n("转账备注")} value={remark} /> : null}
      <div style={{ marginTop: 16 }}>{primarySubmitButton(() => close(true), i18n("立即转账"), { testId: "abnormal-transfer-now" })}</div>
    </div>
  );
}

/** Picks an address from the withdrawal address book of the record's coin. */
async function addressFromBook(bloc: AbnormalFundsHandleBloc, itemId: string, chainTag: string): Promise<string | undefined> {
  // The model shows the loader and reports a failure, so an undefined coin needs no second message
  // here.
  const coin = await bloc.bookCoin(itemId, chainTag);
  if (!coin) return undefined;
  // Imported on demand, so the address screens are loaded only once someone opens the book.
  const { showAddressListWidget } = await import("../coin_in_out/coin_out_address_screens");
  // The static table may answer null, while the picker takes undefined for a chain it isn't given,
  // hence the conversion. A picker closed without a choice yields undefined, and the caller then
  // leaves the typed address alone.
  const r = await showAddressListWidget(AssetsTransferMethod.chain, coin, StaticTableSerivices.getChain(chainTag, itemId) ?? undefined);
  return r?.address;
}

/** "管控资金处理": one frozen record, its steps and its release. */
export function AbnormalFundsHandleScreen({ uaeId }: { uaeId: string }) {
  // Kept for its id, so that a finished release can remove exactly this screen from the stack.
  const route = useRoute();
  // The uaeId is read when the model is built, and the first load starts right there.
  const bloc = useScreenModel(() => new AbnormalFundsHandleBloc(uaeId));
  // Typing, pasting, scanning and the address book all write into this one field. Book and scan
  // results are ignored when empty, so a cancelled pick doesn't wipe what was entered. Pasted text
  // loses its line breaks, and outer spaces are cut only on submit.
  const [address, setAddress] = useState("");
  // Belongs to the same-chain form alone; a return to the sender passes an empty note instead.
  const [remark, setRemark] = useState("");
  useNotifier(bloc);
  const d = bloc.detail;
  // Hooks must stay above this return, because React needs the same hooks in the same order on
  // every render. The error view appears only while there is no detail, so a failed reload later
  // doesn't take away a half-filled form.
  if (!d) return <Page title={i18n("管控资金处理")} testId="AbnormalFundsHandleScreen">{bloc.viewDataState === ViewDataState.faild ? <Retry onTap={() => bloc.reloadData()} /> : <Spinner />}</Page>;
  const v = d.v;
  // The same test as in the model's release, and the two must agree: here it picks the one-button
  // form, there it skips the address check. The form with an address field appears for "2" only;
  // other values show neither.
  const back = v.result_scc_ids === "1";
  const mode = i18n(back ? markText("原路退回") : markText("同链转出"));
  // Changes the button label to "处理中". The button is also disabled then, because the next line
  // doesn't accept "1".
  const processing = v.status_risk === "1";
  // Both parts are needed: the materials accepted and no release under way. With isApply true, a
  // status_risk of "0" or "2" enables the button and "1" disables it; with isApply false it stays
  // disabled for every status. The return button and the transfer button share this value.
  const enabled = d.isApply && (v.status_risk === "0" || v.status_risk === "2");
  const COIN = coinName(v.item_id);
  // Only the length is used: an empty or missing list hides the whole steps card. The rows
  // themselves are fixed and take their state from kyc_status, materia_status and isApply.
  const steps = d.process_scc_ids ?? [];
  // No reload is needed here, unlike in openProof, because the model rereads the record itself
  // after KYC.
  const startKyc = () => bloc.startKyc();
  // Loads the proof page on demand, waits for the push to settle and then rereads the record, so
  // the step's status and any reason for refusal are up to date without leaving the page.
  const openProof = async () => {
    const { AbnormalFundsApproveScreen } = await import("./abnormal_funds_approve_screen");
    await pushPage("/AbnormalFundsApproveScreen", () => <AbnormalFundsApproveScreen uaeId={v.uae_id ?? ""} />);
    bloc.reloadData();
  };
  // Takes the address and note as arguments because the two buttons differ: a return passes
  // from_address with an empty note, a transfer passes the form's values. The sheet is built from
  // these same arguments, so the user confirms exactly what is then sent.
  const release = (to: string, note: string) =>
    bloc.release(
      to,
      note,
      () => showQVStyleBottomDialog(<AbnormalAlert itemId={v.item_id ?? ""} amount={d.num ?? ""} chainTag={v.chain_tag ?? ""} address={to} remark={note} />),
      // Only this screen closes, whatever lies above or below it.
      () => (route ? rootNavigatorKey.currentState?.remove(route.id) : CustomPop.pop(undefined)),
    );
  // Status "3" is done and has no button, "1" is under examination and gets a disabled one, and
  // "0" or a missing status offers the first start in blue. Whatever remains counts as a retry in
  // red: a kyc_status of "2" shows "重新认证". The caller supplies both texts, so KYC and proof share
  // these rules.
  const stepButton = (s: string | undefined, start: string, retry: string, testId: string, onTap: () => void) =>
    s === "3" ? null : s === "1" ? <SmallButton title={i18n("审核中")} testId={testId} color={CTheme.c_title03.css} disabled onTap={() => {}} /> : <SmallButton title={i18n(s === "0" || s === undefined ? start : retry)} testId={testId} color={s === "0" || s === undefined ? "#3A7DFF" : RED} onTap={onTap} />;
  // A tap copies the full value and not a shortened form, which matters for addresses and the
  // Txid, where one lost character makes the copy useless.
  const copyRow = (label: string, value?: string) => <LabelValue label={label} value={value ?? ""} onTap={() => void copyAndShowToast(value ?? "", { toastText: i18n("已复制") })} />;
  // From top to bottom: the record, the steps, then one of the two release forms. The fee in the
  // transfer form is looked up in the static chain table for display; it is neither subtracted
  // from the amount nor sent with the release, so the arriving amount equals d.num.
  return (
    <Page title={i18n("管控资金处理")} testId="AbnormalFundsHandleScreen">
      <div style={{ padding: "10px 15px 30px" }}>
        <Card>
          <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13 }}>
            <span style={{ display: "flex", gap: 4, alignItems: "center", fontWeight: 600 }}>
              {i18n(v.type === "1" ? markText("收款") : markText("转账"))} <WarnIcon />
            </span>
            <span style={{ color: CTheme.c_title03.css, fontSize: 12 }}>{time(v.create_time)}</span>
          </div>
          <div data-testid="handle-amount" style={{ fontSize: 18, fontWeight: 700, marginTop: 8 }}>
            {d.num ?? ""} {COIN}
          </div>
          <Divider />
          <LabelValue label={i18n("链名称")} value={(v.chain_tag ?? "").toUpperCase()} />
          {copyRow(i18n("发送地址"), v.from_address)}
          {copyRow(i18n("接收地址"), v.address)}
          {copyRow("Txid", v.txid)}
          {copyRow(i18n("订单号"), v.order_no)}
          <LabelValue label={i18n("管控原因")} value={v.control_detail_list ?? ""} />
        </Card>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 14, fontWeight: 600, margin: "6px 0 10px" }}>
          <span>{i18n("处理流程")}</span>
          <span style={{ fontSize: 12, fontWeight: 400, color: CTheme.c_title03.css }}>
            {v.control_detail_list ? i18n("提交材料后，") : ""}
            {mode}
          </span>
        </div>
        {steps.length > 0 ? (
          <Card testId="handle-steps">
            <StepRow icon={stepIcon(v.kyc_status)} title={i18n("进行KYC认证")} text={i18n("为了保证对应资产为您本人操作，避免您的资产损失")} action={stepButton(v.kyc_status, markText("去认证"), markText("重新认证"), "step-kyc", () => void startKyc())} />
            <StepRow
              icon={stepIcon(v.materia_status)}
              // The packs had the bare key "isApply" here; the step has a real title.
              title={i18n("提交资产证明")}
              text={
                <>
                  {i18n("辅助证明您的收款为合法合规所得")}
                  {v.reason ? <span style={{ color: "#F04A5A" }}> {v.reason}</span> : null}
                </>
              }
              action={stepButton(v.materia_status, markText("去提交"), markText("重新提交"), "step-proof", () => void openProof())}
            />
            <StepRow icon={d.isApply ? "✓" : "○"} title="" text={<span style={{ color: "#C2C7D0" }}>{i18n("资料审核完成，资金") + mode}</span>} />
          </Card>
        ) : null}
        {back ? (
          <div style={{ marginTop: 10 }}>{primarySubmitButton(() => void release(v.from_address ?? "", ""), i18n(processing ? markText("处理中") : markText("申请原路返回")), { testId: "release-return", enable: enabled })}</div>
        ) : v.result_scc_ids === "2" ? (
          <Card>
            <LabelValue label={i18n("链名称")} value={(v.chain_tag ?? "").toUpperCase()} />
            <LabelValue label={i18n("转账数量")} value={`${d.num ?? ""} ${COIN}`} />
            <div style={{ display: "flex", alignItems: "center", margin: "12px 0 8px", fontSize: 14, fontWeight: 500 }}>
              <span style={{ flex: 1 }}>{i18n("收款地址")}</span>
              <IconButton label={i18n("地址簿")} testId="release-book" onTap={() => void addressFromBook(bloc, v.item_id ?? "", v.chain_tag ?? "").then((a) => a && setAddress(a))}>
                <BookIcon />
              </IconButton>
              <IconButton label={i18n("扫码")} testId="release-scan" onTap={() => void bloc.scan().then((a) => a && setAddress(a))}>
                <ScanIcon />
              </IconButton>
            </div>
            <Box>
              <TextInput testId="release-address" value={address} placeholder={i18n("长按粘贴")} onChange={setAddress} />
              <span role="button" data-testid="release-paste" onClick={() => void readClipboardText().then((t) => setAddress(t.replace(/\n/g, "")))} style={{ fontSize: 13, cursor: "pointer", color: CTheme.c_title01.css }}>
                {i18n("粘贴")}
              </span>
            </Box>
            <div style={{ margin: "12px 0 8px", fontSize: 14, fontWeight: 500 }}>{i18n("备注")}</div>
            <Box>
              <TextInput testId="release-remark" value={remark} placeholder={i18n("请输入备注（选填）")} onChange={setRemark} />
            </Box>
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-end", margin: "14px 0" }}>
              <span style={{ fontSize: 12, color: CTheme.c_title03.css }}>
                {i18n("实际到账 ")}
                <span style={{ fontSize: 18, fontWeight: 700, color: CTheme.c_title01.css }}>{d.num}</span> {COIN}
              </span>
              <span style={{ fontSize: 12, color: CTheme.c_title03.css }}>
                {i18n("手续费")} {rtz(StaticTableSerivices.getChain(v.chain_tag, v.item_id)?.rateOut ?? "")} {COIN}
              </span>
            </div>
            {primarySubmitButton(
              () => {
                // An address of spaces is no address.
                if (address.trim() === "") return void showErrorToast(i18n("请输入地址"));
                // The trimmed address goes to the chain check, the sheet and the transfer alike,
                // so " TNew " is treated as "TNew" throughout. The remark is passed on as typed.
                void release(address.trim(), remark);
              },
              i18n(processing ? markText("处理中") : markText("确认转出")),
              { testId: "release-transfer", enable: enabled },
            )}
            <div style={{ marginTop: 12, padding: 10, borderRadius: 8, background: CTheme.c_input_bg3.css, fontSize: 12, color: CTheme.c_title02.css, whiteSpace: "pre-wrap" }}>
              {i18n("转账说明：\n1. 请注意您当前使用的@链，转账@；\n2. 因为为监管资金，所以手续费将从您的其他钱包地址扣除", [(v.chain_tag ?? "").toUpperCase(), COIN])}
            </div>
          </Card>
        ) : null}
      </div>
    </Page>
  );
}

/**
 * Draws one line of the process. An empty title is left out together with its space, as in the
 * closing row, and a null action, which stepButton gives for a finished step, leaves the right
 * side free for the text.
 */
function StepRow({ icon, title, text, action }: { icon: string; title: string; text: React.ReactNode; action?: React.ReactNode }) {
  return (
    <div style={{ display: "flex", gap: 10, padding: "8px 0" }}>
      <span style={{ width: 20, height: 20, borderRadius: 10, border: `1px solid ${CTheme.c_divider2.css}`, display: "inline-flex", alignItems: "center", justifyContent: "center", fontSize: 11, flexShrink: 0 }}>{icon}</span>
      <div style={{ flex: 1 }}>
        {title ? <div style={{ fontSize: 14, fontWeight: 600 }}>{title}</div> : null}
        <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 2 }}>{text}</div>
      </div>
      {action ? <div>{action}</div> : null}
    </div>
  );
}

// ---- controlled-address detail ----

export function AbnormalFundsAddressDetailScreen({ address }: { address: string }) {
  // Needs the address in its original spelling, since the model sends it unchanged in the request.
  const bloc = useScreenModel(() => new AbnormalFundsAddressDetailBloc(address));
  useNotifier(bloc);
  // The failure is tested first because records is undefined in that case too, and the spinner
  // would otherwise hide the retry. An empty array is truthy, so an address without records gives
  // an empty page and not an endless spinner.
  return (
    <Page title={i18n("管控收款详情")} testId="AbnormalFundsAddressDetailScreen">
      {bloc.viewDataState === ViewDataState.faild ? <Retry onTap={() => bloc.reloadData()} /> : !bloc.records ? <Spinner /> : <div style={{ padding: "10px 15px" }}>{bloc.records.map((e) => <ExchangeCard key={e.v.uae_id} e={e} />)}</div>}
    </Page>
  );
}

// ---- the deposit address book ----

export function AbnormalFundsAddressScreen({ book }: { book: AbnormalAddressBookEntity }) {
  const row = (address: string | null, chain: string | null) => `${address ?? ""}(${i18n("@链", [(chain ?? "").toUpperCase()])})`;
  // The highlighted frame and the tick go to the first available address purely by position, so
  // the order of book.available matters. In the lower list the risk text is left out when riskDes
  // gives nothing, and a null expire_days hides the deletion notice, while 0 is still shown as a
  // number of days.
  return (
    <Page title={i18n("地址簿")} testId="AbnormalFundsAddressScreen">
      <div style={{ padding: "0 15px 20px" }}>
        <div style={{ fontSize: 15, fontWeight: 600, margin: "14px 0 10px" }}>{i18n("当前可用")}</div>
        {(book.available ?? []).map((a, i) => (
          <div key={i} data-testid="available-address" style={{ display: "flex", alignItems: "center", padding: 12, marginBottom: 8, borderRadius: 10, border: `${i === 0 ? 2 : 1}px solid ${i === 0 ? CTheme.c_primary_frame.css : CTheme.c_divider2.css}`, fontSize: 12, wordBreak: "break-all" }}>
            <span style={{ flex: 1 }}>{row(a.address, a.chain)}</span>
            {i === 0 ? <span style={{ color: GREEN }}>✓</span> : null}
          </div>
        ))}
        <div style={{ fontSize: 15, fontWeight: 600, margin: "14px 0 10px" }}>{i18n("不可用地址")}</div>
        {(book.unavailable ?? []).map((a, i) => (
          <Card key={i} testId="unavailable-address">
            <div style={{ fontSize: 12, wordBreak: "break-all" }}>
              {i + 1}. {row(a.address, a.chain)}
            </div>
            <Divider />
            <div style={{ display: "flex", justifyContent: "space-between", fontSize: 11 }}>
              <span style={{ color: RED }}>{riskDes(a) ? i18n("@收到转账", [riskDes(a)]) : ""}</span>
              <span style={{ color: CTheme.c_title03.css }}>{a.expire_days === null ? "" : i18n("@天后删除", [String(a.expire_days)])}</span>
            </div>
          </Card>
        ))}
      </div>
    </Page>
  );
}

/** The page the message dispatcher and the assets tab open. */
export function AbnormalFundsTarget() {
  // Takes no parameters, so whoever opens it starts on the transactions tab and reaches a single
  // record through its card.
  return <AbnormalFundsScreen />;
}

