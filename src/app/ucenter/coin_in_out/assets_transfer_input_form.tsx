// The withdrawal form: network, receiving address or account, amount, remark, fee and what arrives,
// and "确认", which runs the whole submission.
import { useFigureText } from "../../../base_ui_module/utils/figure_input";
import { useEffect, useId, useRef, useState } from "react";
import { showTransferLoader } from "./transfer_loader";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { getChainTagName } from "../../utils/app_utils";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { scanQrFromCameraOrGallery } from "../../utils/qr_utils";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import { showErrorToast, showTipToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { DialogUtil } from "../../widget/normal_dialog_widget";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { showTradeWidget } from "../../widget/input/trade_widget";
import { TradeWidgetType } from "../../widget/input/trade_widget_rules";
import { showWithdrawSuccessAlert } from "../../widget/result_dialogs";
import { verifyTradePwdNew } from "../../widget/verify/trade_pwd_flow";
import { AbnormalFundsRiskAlert } from "../abnormal_funds/abnormal_funds_risk_alert";
import { loadAddressLibs } from "./address_check";
import type { AssetsTransferInputFormBloc } from "./assets_transfer_input_form_bloc";
import { ADDRESS_LABELS, AssetsTransferMethod, CoinsFetchStatus } from "./coin_in_out_kinds";
import { CoinsListFetchFaildHandler } from "./coins_list_fetch_faild_handler";
import { ChainSelectionView } from "./chain_selection_view";
import { BookIcon, Box, caption, GREEN, IconButton, LIME, ScanIcon, TextInput } from "./io_kit";
import { WithdrawFormModel } from "./transfer_submit";
import { useScreenModel, type PendingModel } from "../../../base_ui_module/state/use_screen_model";
import { LoginBloc } from "../login/login_bloc";
import { installTradeWidgetSession } from "../../finance/finance_setup";
import { openTarget } from "../../base/navigation/message_routing";
import { ignoreFailure } from "../../utils/failures";

// The paying-holding sheet asks the session whether a security factor is bound.
installTradeWidgetSession();

/**
 * The component hands these to WithdrawFormModel whole and reads none of them itself. After that
 * the method, coin, chain and address are taken from the model's bloc, which is where a change
 * made in the form has to go.
 */
export interface AssetsTransferInputFormProps {
  itemId: string;
  chainTag?: string;
  address?: string;
  uid?: string;
  transferMethod: AssetsTransferMethod;
}

/**
 * A function, so the texts are looked up in the language in force when the alert opens. It has one
 * button and can't be closed by a tap outside, so the mismatch has to be acknowledged.
 */
const mismatchAlert = () => DialogFactory.showSimpleTitleAlert(i18n("收款地址与所选币种不匹配，请核对地址后操作"), { confirmOnly: true, confirmTitle: i18n("我知道了"), barrierDismissible: false });

async function openDetail(data: unknown, riskLevel: string, onchain: boolean): Promise<void> {
  // The reply has no guaranteed type. null also has typeof "object", hence the extra truth test;
  // whatever isn't an object becomes an empty one, so the reads and spreads below can't throw on
  // it.
  const d = (data && typeof data === "object" ? data : {}) as Record<string, unknown>;
  if (onchain) {
    // The risk level is spread last, so it replaces a to_address_risk_level already in the reply.
    // An empty level adds no key and leaves the reply's own value.
    const orderInfo = { ...d, ...(riskLevel ? { to_address_risk_level: riskLevel } : {}) };
    await openTarget("AssetsRecordDetailScreeen", { orderInfo });
  } else {
    // A transfer that isn't on-chain opens the same screen through data instead of orderInfo. The
    // record is assembled here from fixed codes, selected fields of the reply (num becomes
    // item_number) and the whole reply again as order_info.
    const rec = { complete_status: "2", op_direction: "2", item_id: d.item_id, item_number: d.num, assets_type: "10", create_time: d.create_time, order_info: d, show_name: i18n("转账") };
    await openTarget("AssetsRecordDetailScreeen", { data: rec });
  }
}

function transferNotes(b: AssetsTransferInputFormBloc): void {
  const l = b.amountLimit?.v ?? {};
  const COIN = b.coinName;
  // Figures in the language's signs, as every other figure of the form.
  const fig = (v: string) => Figures.inText(v);
  // i18n fills the @ marks in order, so the five values must keep this sequence: used, limit,
  // unit, review threshold, unit. Limits that haven't arrived read as "0".
  const lines = [i18n("24小时转账额度：@/@ @（累计超 @ @，转账需等待系统审核）。", [fig(l.usdtCoinOutNum ?? "0"), fig(l.usdtLimitNum ?? "0"), "USDT", fig(l.usdtAuditNum ?? "0"), "USDT"])];
  if (b.transferMethod === AssetsTransferMethod.chain) {
    const c = b.selectedChain;
    lines.push(i18n("当前选择链为@，收款地址必须为此链上地址。", [getChainTagName(c?.chainTag?.toUpperCase()) ?? ""]));
    const fee = b.feeInfo();
    // The two templates differ in their number of @ marks. With rateFee set, feeInfo's text fills
    // the single one; otherwise the chain's rateOut, or "0", goes in with the coin's name as its
    // unit.
    lines.push(fee.rateFee ? i18n("单笔转账手续费 @。若收款地址为平台内部地址，转账免手续费。", [fig(fee.fee)]) : i18n("单笔转账手续费 @ @。若收款地址为平台内部地址，转账免手续费。", [fig(StringCommon.removeTrailingZero(c?.rateOut ?? "0")), COIN]));
    lines.push(i18n("请勿向非@地址转账，否则无法到账，且不可找回。", [COIN]));
  } else lines.push(i18n("通过电话号码、电子邮件或__brand_short__账号UID发送至__brand_short__账户。实时到账，不支持退款。"));
  // Numbers are added once the list is complete, because its length depends on the method: four
  // notes for a chain transfer, two for the others.
  void DialogUtil.showAlertWithColorfulBg(i18n("转账说明"), { des: lines.map((t, i) => `${i + 1}. ${t}`).join("\n"), textAlign: "left" });
}

function lockedFunds(b: AssetsTransferInputFormBloc): void {
  const la = b.lockAssets;
  const COIN = b.coinName;
  const rows: Array<[string, string]> = [];
  // Restricted funds come first, and only when they are present and not "0"; each entry of
  // lock_assets_list then adds its own row, and a missing list adds none.
  if (la?.v.restricted_num && la.v.restricted_num !== "0") rows.push([i18n("三方入金限制资金"), Figures.withUnit(StringCommon.moneyFormat(la.v.restricted_num), COIN)]);
  for (const x of la?.lock_assets_list ?? []) rows.push([x.name ?? "", Figures.withUnit(StringCommon.formatNum?.(x.number ?? "0", 2) ?? x.number ?? "0", COIN)]);
  const content = (
    <div style={{ alignSelf: "stretch", fontSize: 13 }}>
      {rows.map(([k, v]) => (
        <div key={k} style={{ display: "flex", justifyContent: "space-between", padding: "4px 0" }}>
          <span style={{ color: CTheme.c_title03.css }}>{k}</span>
          <span data-testid="locked-row-value">{v}</span>
        </div>
      ))}
    </div>
  );
  void DialogUtil.showAlertWith2Button(i18n("我知道了"), i18n("联系客服"), content, null, `${i18n("不可转出资金")}\n${Figures.withUnit(StringCommon.moneyFormat(la?.v.lock_total ?? "0"), COIN)}`).then(async (r) => {
    // Only a result of exactly true opens the chat; closing the dialog any other way ends here.
    // The chat code is loaded at that point, and the sign-in state is read then, not when the
    // dialog opened.
    if (r !== true) return;
    const { chatWithServices } = await import("../login/login_services");
    chatWithServices(LoginBloc.shared.isLoggedIn);
  });
}


/** A typed withdrawal amount as a plain decimal: digits and one point, cut at the coin's places; undefined refuses it. */
export function withdrawAmount(v: string, precision: number): string | undefined {
  // Whatever is not a digit or a point is dropped first, group separators and signs included:
  // "1,234.5678" becomes "1234.5678", and with precision 2 the result is "1234.56".
  const t = v.replace(/[^0-9.]/g, "");
  // Two points, as in "1.2.3", have no clear reading, so the whole text is refused instead of
  // guessed at.
  if (t.split(".").length > 2) return undefined;
  const [i, f] = t.split(".");
  // The fraction is cut, not rounded, so the amount never exceeds what was typed: 0.129 at two
  // places is 0.12. "5." keeps its point, since its fraction is empty and not undefined, and
  // typing can go on. With a precision that isn't a number, nothing is cut.
  return f !== undefined && Number.isFinite(precision) ? `${i}.${f.slice(0, precision)}` : t;
}

/**
 * The form's first build is thrown away while a part below still loads its code: its model waits
 * here for the retry, so the balance and limits are asked for once, not once per thrown-away build.
 */
const uncommitted: PendingModel<WithdrawFormModel> = {};

/**
 * Address, amount and remark live in the bloc: the fields show its values and report edits through
 * its setters. WithdrawFormModel brings that bloc together with the submitter, which runs the
 * confirmation and gets its dialogs, loader and verification as functions passed in here.
 */
export function AssetsTransferInputForm(p: AssetsTransferInputFormProps) {
  const model = useScreenModel(
    () =>
      new WithdrawFormModel(
        p,
        {
          showMismatchAlert: mismatchAlert,
          scan: scanQrFromCameraOrGallery,
          showLoader: () => showFullScreenLoading(),
          showErrorToast: (t) => void showErrorToast(t),
        },
        (bloc) => ({
          showErrorToast: (t) => void showErrorToast(t),
          showErrorAlert: (t) => DialogFactory.showErrorAlert(t),
          // Empty text becomes null, so no blank subtitle is passed. Giving a button text also
          // stops the alert from closing on a tap outside.
          showTitleAlert: (title, text, button) => DialogFactory.showSimpleTitleAlert(title, { subtitle: text || null, confirmOnly: true, ...(button ? { confirmTitle: button, barrierDismissible: false } : {}) }),
          showLoader: showTransferLoader,
          isNetworkErrorTip: (t) => DialogFactory.isNetworkErrorTip(t),
          showRiskAlert: (type) => AbnormalFundsRiskAlert.show(type),
          showTradeWidget: (cb, itemId, amount, can) =>
            showTradeWidget((item) => cb(item), itemId, amount, TradeWidgetType.Transfer, { canTransferAmount: can, destination: { label: i18n(ADDRESS_LABELS[bloc.transferMethod]), value: bloc.address.trim() }, facts: bloc.confirmFacts() }),
          verify: (onVerified, entity) => verifyTradePwdNew(onVerified, entity),
          afterSuccess: async (data, risk, held) => {
            // Read before the dialog is awaited, so the detail page's shape follows the coin of
            // this transfer even if the form changes while the dialog is open. The detail opens
            // only when the dialog returns true.
            const onchain = bloc.coin?.isOnchainCoin ?? false;
            if ((await showWithdrawSuccessAlert(held)) === true) await openDetail(data, risk, onchain);
          },
          amlTimeoutMs: 30_000,
        }),
      ),
    uncommitted,
  );
  const { bloc, submitter } = model;
  const [busy, setBusy] = useState(false);
  // The address last sent for a lookup. Empty means none was sent since the last edit, so the next
  // blur must look up. A ref is enough, as nothing on screen depends on it.
  const lastLookedUp = useRef("");
  // One prefix per mounted form. Captions get ids built from it and the inputs point to them
  // through labelledBy, so the links stay unique if two forms are mounted.
  const ids = useId();
  useNotifier(bloc);
  useEffect(() => {
    // The address libraries load with the form, so the check does not wait on the first tap.
    void loadAddressLibs().catch(ignoreFailure("preloading the address libraries", "the address check loads them again and reports its own failure"));
  }, [bloc]);

  // The amount is shown and read in the language's signs; the bloc keeps a plain decimal.
  const amountFigure = useFigureText(bloc.amount, (v) => withdrawAmount(v, precision));
  const coin = bloc.coin;
  if (bloc.fetchStatus !== CoinsFetchStatus.ready || !coin) return <CoinsListFetchFaildHandler bloc={bloc}>{null}</CoinsListFetchFaildHandler>;
  const COIN = bloc.coinName;
  // Gates the parts that only make sense on a chain: the network picker, the scan button, the
  // zero-fee note and the minimum in the amount's placeholder.
  const chainMethod = bloc.transferMethod === AssetsTransferMethod.chain;
  const fee = bloc.feeInfo();
  // The fallbacks use ||, so an empty string moves on just as a missing value does: the table,
  // then the coin's detail, then 8. With "6", withdrawAmount cuts 1.23456789 to 1.234567. Text
  // that isn't a number gives NaN, which withdrawAmount treats as no limit.
  const precision = Number.parseInt(StaticTableSerivices.getNumPrecisionByItemId(coin.item_id) || coin.itemDetail?.num_precision || "8", 10);
  // Compared further down with the translated "below the minimum" text to choose the grey colour,
  // so receivedText has to return that very i18n string for the match to work.
  const received = bloc.receivedText();
  const lockTotal = StringCommon.safeToDouble(bloc.lockAssets?.v.lock_total ?? "0");

  const pickFromBook = async () => {
    // Blurring first lets the field being edited run its own blur handler, such as the address
    // lookup, before the picker opens. The confirmation below does the same before it submits.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const { showAddressListWidget } = await import("./coin_out_address_screens");
    const picked = await showAddressListWidget(bloc.transferMethod, coin, bloc.selectedChain);
    // A destination added from the picker comes back once it is saved.
    const r = picked?.added ? await picked.added : picked;
    // Closing the picker without a choice gives nothing, and the form stays as it is.
    if (r) model.pickAddress(r);
  };
  const root = useRef<HTMLDivElement>(null);
  const confirm = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setBusy(true);
    try {
      await submitter.confirm();
    } finally {
      setBusy(false);
    }
    // Stopped for want of an address: the field to fill takes the focus, not the page.
    if (!bloc.address.trim() && (document.activeElement === document.body || !document.activeElement)) root.current?.querySelector<HTMLElement>('[data-testid="transfer-address"]')?.focus();
  };

  return (
    <div ref={root} data-testid="AssetsTransferInputForm" style={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <div style={{ flex: 1, padding: "0 20px" }}>
        {chainMethod ? (
          <div style={{ marginTop: 10 }}>
            <ChainSelectionView
              chain={bloc.selectedChain}
              coin={coin}
              onChanged={(c) => {
                bloc.setSelectedChain(c);
                bloc.clearTextFiled();
                // The zero-fee note shows only on true, so false takes it away together with the
                // old chain.
                bloc.setIsInnerAddress(false);
              }}
            />
          </div>
        ) : null}
        <div id={`${ids}-address`} style={caption()}>
          {i18n(ADDRESS_LABELS[bloc.transferMethod])}
          {chainMethod && bloc.isInnerAddress === true ? (
            <span data-testid="inner-fee-note" style={{ color: GREEN, fontSize: 13, marginLeft: 4 }}>
              {i18n("(__brand_short__地址 手续费为0)")}
            </span>
          ) : null}
        </div>
        <Box>
          <TextInput
            testId="transfer-address"
            labelledBy={`${ids}-address`}
            ltr
            value={bloc.address}
            maxLength={100}
            placeholder={i18n("长按粘贴")}
            inputMode={bloc.transferMethod === AssetsTransferMethod.email ? "email" : bloc.transferMethod === AssetsTransferMethod.chain ? "text" : "numeric"}
            onChange={(v) => {
              // Account numbers and phone numbers keep their digits only, so a pasted "12 34-5"
              // becomes "12345". E-mail and chain addresses pass unchanged, since letters and
              // signs belong to them.
              const t = bloc.transferMethod === AssetsTransferMethod.uid || bloc.transferMethod === AssetsTransferMethod.phone ? v.replace(/\D/g, "") : v;
              lastLookedUp.current = "";
              bloc.setAddress(t);
              // The earlier answer was about the old text. null withdraws it, and the zero-fee
              // note disappears until the new text is known to be an inner address.
              bloc.setIsInnerAddress(null);
            }}
            onBlur={() => {
              // A blur without a change asks nothing again: "abc" is looked up once, and the next
              // blur finds it in lastLookedUp. The comparison also catches an address that changed
              // without going through onChange above.
              if (lastLookedUp.current === "" || lastLookedUp.current !== bloc.address.trim()) {
                lastLookedUp.current = bloc.address;
                void bloc.fetchAddressInfo();
              }
            }}
          />
          <IconButton label={i18n("地址簿")} testId="open-address-book" onTap={() => void pickFromBook()}>
            <BookIcon />
          </IconButton>
          {chainMethod ? (
            <IconButton label={i18n("扫码")} testId="scan-address" onTap={() => void bloc.scanAddressQRCode()}>
              <ScanIcon />
            </IconButton>
          ) : null}
        </Box>
        <div id={`${ids}-amount`} style={caption()}>{i18n("转账数量wd")}</div>
        <Box height={44}>
          <TextInput
            testId="transfer-amount"
            labelledBy={`${ids}-amount`}
            value={amountFigure.shown}
            inputMode="decimal"
            placeholder={chainMethod ? i18n("最少@", [bloc.minTransAmount.toFixed()]) : i18n("请输入转账数量")}
            onFocus={() => bloc.onAmountFocusChange()}
            onBlur={() => bloc.onAmountFocusChange()}
            onChange={(v) => {
              const t = amountFigure.take(v);
              // take gives undefined for text it refuses; skipping setAmount then keeps the last
              // accepted amount.
              if (t !== undefined) bloc.setAmount(t);
            }}
          />
          <span style={{ fontSize: 14, color: CTheme.c_title01.css }}>{COIN}</span>
          <span role="button" data-testid="fill-all" onClick={() => bloc.fillAllAmount()} style={{ padding: "3px 10px", borderRadius: 6, background: LIME, color: "#201F22", fontSize: 12, fontWeight: 600, cursor: "pointer" }}>
            {i18n("全部")}
          </span>
        </Box>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, marginTop: 8, color: CTheme.c_title03.css }}>
          <span data-testid="transfer-over">
            {i18n("可转出")} {bloc.overText()}
          </span>
          <span role="button" data-testid="transfer-notes" onClick={() => transferNotes(bloc)} style={{ borderBottom: `1px dotted ${CTheme.c_title03.css}`, cursor: "pointer" }}>
            {i18n("转账说明")}
          </span>
        </div>
        <div id={`${ids}-remark`} style={caption()}>{i18n("备注")}</div>
        <Box style={{ borderWidth: 1.5 }}>
          <TextInput testId="transfer-remark" labelledBy={`${ids}-remark`} value={bloc.remark} placeholder={i18n("请输入备注（选填）")} onChange={(v) => bloc.setRemark(v)} />
        </Box>
        {lockTotal > 0 ? (
          <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, marginTop: 10, color: CTheme.c_title03.css }}>
            <span data-testid="transfer-locked">{i18n("@ 不可转出", [bloc.lockTotalText()])}</span>
            <span role="button" data-testid="transfer-locked-why" onClick={() => lockedFunds(bloc)} style={{ borderBottom: `1px dotted ${CTheme.c_title03.css}`, cursor: "pointer" }}>
              {i18n("查看原因")}
            </span>
          </div>
        ) : null}
      </div>
      <div style={{ padding: "16px 20px 0", display: "flex", justifyContent: "space-between" }}>
        <div>
          <div style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 12, color: CTheme.c_title03.css }}>
            {i18n("实际到账")}
            {/* Named by what a press does next, which the toast then confirms. */}
            <span role="button" data-testid="fee-mode" aria-label={bloc.isFeeDeducted ? i18n("将收款金额改为输入金额") : i18n("从收款金额中扣除网络手续费")} onClick={() => showTipToast(bloc.switchFeeMode())} style={{ cursor: "pointer", fontSize: 14, color: CTheme.c_title01.css }}>
              <span aria-hidden="true">⇄</span>
            </span>
          </div>
          <div data-testid="received-amount" style={{ fontSize: 16, fontWeight: 600, marginTop: 4, color: received === i18n("低于最小转账数量") ? CTheme.c_title03.css : CTheme.c_title01.css }}>
            {received}
          </div>
        </div>
        <div style={{ textAlign: "right" }}>
          <div style={{ fontSize: 12, color: CTheme.c_title03.css }}>{i18n("网络手续费")}</div>
          <div data-testid="network-fee" style={{ fontSize: 14, marginTop: 4 }}>
            {bloc.feeText()}
          </div>
        </div>
      </div>
      <div style={{ padding: "16px 20px calc(30px + env(safe-area-inset-bottom))" }}>{primarySubmitButton(() => void confirm(), i18n("确认"), { testId: "transfer-confirm", enable: !busy || true })}</div>
    </div>
  );
}
