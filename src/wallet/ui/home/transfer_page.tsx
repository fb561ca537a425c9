/*
 * Renders the send form and connects it to the model that owns its state and its send sequence.
 * The route builds one model with the prompts it may stop at: unlock, busy veil, confirmation
 * sheet and toast. Edits, picks and scans go into the model, and the page redraws from it on each
 * notification. Confirm runs the model's send; a stopped send may put the keyboard focus back,
 * while a sent one replaces the form with the transaction's detail.
 */
import { StringCommon } from "../../../base_ui_module/utils/string_common";
import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense, useId, type CSSProperties } from "react";
import { amountText } from "../../utils/common";
import { Glyph } from "../../components/wallet_kit";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import type { ChainBean } from "../../model/chain_bean";
import type { MutilChainAssetBean } from "../../model/mutil_chain_utils";
import type { AddressBean, AssetBean } from "../../model/wallet_beans";
import { useWalletScope, type WalletScope } from "../wallet_context";
import { accentText, WalletButton, WalletPage } from "../wallet_widgets";
import { CoinIcon, SheetButtons, SheetFrame, SheetRow, toast, withLoading } from "./home_widgets";
import { scanText, SelectCoinPage } from "./pickers";
import { pushNamed } from "../../wallet_navigation";
import { WalletSendModel, type SendPrompts } from "./transfer_page_model";
import { typedSendAmount } from "./send_amount_rule";
import { focusLost, workedByKeyboard } from "../../../base_ui_module/navigation/focus_trap";
import { FigureTextInput } from "../../../base_ui_module/widget/text_input/figure_text_input";
import { languageFigureInput } from "../../../base_ui_module/utils/figure_input";

/**
 * The dynamic import keeps the detail page out of this page's own load. Lazy loading expects a
 * default export, so the named one is wrapped as the default.
 */
const TranInfoPage = retriedLazy(() => import("./tran_info_page").then((m) => ({ default: m.TranInfoPage })));

/** The sheets and veils the send stops at, on this visit's navigator. */
function sendPrompts(scope: WalletScope): SendPrompts {
  return {
    unlock: (accountId) => scope.unlockWallet(accountId),
    busy: (work) => withLoading(scope, work),
    // Compared with true because a sheet closed without a choice may yield undefined; anything but
    // an explicit confirmation counts as declined.
    confirm: async (f) =>
      (await scope.nav.push<boolean>({
        name: "/double_check",
        kind: "sheet",
        // The two @ marks are filled in list order: the fee's coin first, then the shortened
        // paying address, as in BNB and 0xfrom…abcd.
        build: () => <DoubleCheckSheet amount={f.amount} to={f.to} network={f.network} fee={f.fee} feeSource={i18n("由 @ 余额支付（@）", [f.feeSymbol, f.payer])} />,
      })) === true,
    // The model hands over message keys, and translation happens here, so its logic does not
    // depend on the app language.
    toast: (key) => toast(i18n(key)),
  };
}

/** Route "/transfer": the send page; the fee is estimated once as it opens. */
export function TransferRoute({ chain, asset, address, recipient, entry }: { chain: ChainBean; asset: AssetBean; address: AddressBean; recipient: string; entry?: MutilChainAssetBean }) {
  const scope = useWalletScope();
  // The chain, address and asset given here are only the starting point: picking another coin
  // moves the model onto a different chain and address. The entry is optional, and without it the
  // page offers no coin choice.
  const model = useScreenModel(() => new WalletSendModel(chain, address, asset, recipient, entry, sendPrompts(scope), scope.providers));
  return <WalletTransferPage model={model} />;
}

/** The amount box: shown and read in the app language's signs, kept as a plain decimal. */
export function SendAmountInput({ amount, onAmount, style, labelledBy }: { amount: string; onAmount: (v: string) => void; style?: CSSProperties; labelledBy?: string }) {
  // The rule gets the current amount along with the typed text, so a keystroke that is not
  // acceptable can leave the previous amount standing. The value passed to onAmount is the plain
  // decimal, whatever signs the language shows.
  return <FigureTextInput data-testid="transfer-amount" aria-labelledby={labelledBy} inputMode="decimal" maxLength={45} placeholder={languageFigureInput().show("0.00")} value={amount} rule={(t) => typedSendAmount(amount, t)} onValue={onAmount} style={style} />;
}

function WalletTransferPage({ model }: { model: WalletSendModel }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  // No selector is given, so any notification from the model redraws the page, including a fee
  // that arrives late.
  useNotifier(model);
  // Chain and asset are read from the model on each render, not from the route's properties,
  // because a picked coin changes both.
  const { asset, chain, label, available, entry: cur, to, amount } = model;
  // The fields are named by their captions, not by their hints.
  const amountId = useId();
  // Together with amountId, ties a caption to its input through aria-labelledby; generated ids
  // stay distinct even if two send pages are mounted at once.
  const toId = useId();

  const pickCoin = async () => {
    // Comes back undefined when the page was opened without an entry, so the tap does nothing. The
    // coin row shows the same condition by leaving out its arrow and pointer cursor.
    const choices = await model.coinChoices();
    if (!choices) return;
    const picked = await scope.nav.push<MutilChainAssetBean>({ name: "/select_coin", kind: "page", build: () => <SelectCoinPage ids={choices.ids} entries={choices.coins} /> });
    if (picked) model.pickCoin(picked);
  };
  // The address book in pick mode hands back one saved address.
  const pickFromBook = async () => {
    // Looks for the account that owns the sending address, which follows the model when a coin is
    // picked. If that account is not in the list, the address book does not open.
    const account = scope.providers.accountService.accounts.find((a) => a.accountId === model.handler.address.accountId);
    if (!account) return;
    const picked = await pushNamed<string[]>(scope.nav, "/address_book", [chain, account, true]);
    // Leaving the book without a choice, or getting an empty list back, keeps the recipient
    // already typed.
    if (picked?.[0]) model.pickRecipient(picked[0]);
  };
  const scan = async () => {
    try {
      // An empty scan result counts as cancelled in the model and keeps the typed recipient. A
      // throw from the scan ends in the toast below, again with the form untouched.
      model.scanned(await scanText(scope));
    } catch {
      toast(i18n("识别失败"));
    }
  };
  // The button element is passed in at tap time because React clears an event's currentTarget once
  // the handler returns, and it is needed here after the send has been awaited.
  const confirm = async (button: HTMLElement | null) => {
    // the soft keyboard goes down for the checks and the sheets
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Resolves once the whole sequence has ended, either sent or stopped. The model has already
    // shown the toast for a failure, so this page only deals with focus and navigation.
    const r = await model.send();
    // The field named in the result is found by its test id: "amount" gives transfer-amount and
    // "to" gives transfer-to. Renaming either id would silently break this focus move.
    if (r.kind !== "sent") {
      // Not left on nothing: a keyboard user goes to the field the toast is about; a tap (where a
      // field would bring the keyboard back up) stays on Confirm.
      const field = r.field && workedByKeyboard() ? document.querySelector<HTMLElement>(`[data-testid="transfer-${r.field}"]`) : null;
      // Focus moves only if it was really lost, so a place the user has since chosen is respected.
      // A field in error may scroll into view; falling back to the button does not move the page.
      if (focusLost()) (field ?? button)?.focus({ preventScroll: !field });
      return;
    }
    // Replaces the form instead of stacking on it, so going back from the detail does not land on
    // a form that was just sent. The token row id travels along so that the detail can settle a
    // token send's second row with its coin row.
    nav?.pushReplacement({ name: "/tran_info", kind: "page", build: () => <Suspense fallback={null}><TranInfoPage asset={asset} tran={r.sent.tran} chain={chain} tokenRowId={r.sent.tokenRowId} /></Suspense> });
  };
  const field = { background: CTheme.c_input_bg2.css, borderRadius: 12, padding: "0 12px", display: "flex", alignItems: "center", gap: 8, minHeight: 48 } as const;
  // A flex child does not shrink below its content by default; minWidth 0 lets the input narrow so
  // the unit and the buttons beside it stay inside the box.
  const input = { flex: 1, border: 0, outline: 0, background: "transparent", color: CTheme.c_title01.css, fontSize: 15, minWidth: 0 } as const;
  // While the model is loading, taps on the address book and the scanner are dropped, so neither
  // can swap the recipient in the middle of a send. The fee box only displays the model's text and
  // takes no input.
  return (
    <WalletPage testId="WalletTransferPage" title={i18n("转账", [asset.symbol])}>
      <div style={{ padding: "8px 16px 24px", display: "flex", flexDirection: "column", gap: 12, flex: 1 }}>
        <div style={{ fontSize: 13, color: CTheme.c_title02.css }}>{i18n("转账币种和网络")}</div>
        <div role="button" data-testid="transfer-coin" onClick={() => void pickCoin()} style={{ ...field, cursor: cur ? "pointer" : "default" }}>
          <CoinIcon url={cur?.icon ?? asset.icon} label={label} size={28} />
          <span style={{ flex: 1, fontWeight: 600 }}>{label}</span>
          <span style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n("转账网络")}</span>
          <span data-testid="transfer-chain" style={{ fontSize: 13, fontWeight: 600 }}>{chain.chainName}</span>
          {cur && <span>›</span>}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 13 }}>
          <span id={amountId}>{i18n("转账数量")}</span>
          <span data-testid="transfer-available" style={{ color: CTheme.c_title02.css }}>
            {i18n("可用")}
            {StringCommon.withUnit(amountText(available), label)}
          </span>
        </div>
        <div style={field}>
          <SendAmountInput amount={amount} onAmount={(v) => model.editAmount(v)} style={input} labelledBy={amountId} />
          <span style={{ fontSize: 13 }}>{label}</span>
          <span role="button" data-testid="transfer-all" onClick={() => model.fillAll()} style={{ color: accentText(), fontWeight: 600, cursor: "pointer" }}>
            {i18n("全部")}
          </span>
        </div>
        <div id={toId} style={{ fontSize: 13 }}>{i18n("收款地址")}</div>
        <div style={field}>
          {/* A typed address reads and wraps left to right; the empty field keeps the page's direction for its hint. */}
          <textarea data-testid="transfer-to" aria-labelledby={toId} dir={to.trim() ? "ltr" : undefined} rows={2} maxLength={80} placeholder={i18n("长按粘贴")} value={to} onChange={(e) => model.editRecipient(e.target.value)} style={{ ...input, resize: "none", padding: "12px 0", fontFamily: "inherit" }} />
          <span role="button" data-testid="transfer-address-book" aria-label={i18n("地址簿")} onClick={model.loading ? undefined : () => void pickFromBook()} style={{ cursor: "pointer", display: "flex" }}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 3h11a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6zM9 8h6M9 12h6M4 7h3M4 12h3M4 17h3" fill="none" stroke={CTheme.c_title01.css} strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </span>
          <span role="button" aria-label={i18n("扫一扫")} data-testid="transfer-scan" aria-disabled={model.loading} onClick={model.loading ? undefined : () => void scan()} style={{ cursor: "pointer", display: "flex" }}>
            <Glyph name="scan" size={20} color={CTheme.c_title01.css} />
          </span>
        </div>
        <div style={{ fontSize: 13 }}>{i18n("预估矿工费")} </div>
        <div data-testid="transfer-fee" style={{ ...field, fontSize: 14 }}>{model.feeText}</div>
        <div style={{ flex: 1 }} />
        <WalletButton testId="transfer-confirm" title={i18n("确认")} onTap={(e) => void confirm(e.currentTarget)} />
      </div>
    </WalletPage>
  );
}

/**
 * Shows the facts exactly as handed in, already formatted, so the sheet cannot round a figure
 * differently from the page. It answers through the navigator: true to confirm, false to cancel,
 * which is what the confirm prompt waits for.
 */
function DoubleCheckSheet({ amount, to, network, fee, feeSource }: { amount: string; to: string; network: string; fee: string; feeSource: string }) {
  const nav = useNavigator();
  return (
    <SheetFrame title={i18n("确认信息")} testId="DoubleCheckSheet">
      <SheetRow label={i18n("转账金额")} value={amount} testId="check-amount" />
      <SheetRow label={i18n("转账网络")} value={network} testId="check-network" />
      <SheetRow label={i18n("收款地址")} value={to} testId="check-to" address />
      <SheetRow label={`${i18n("预估矿工费")} `} value={fee} testId="check-fee" />
      <SheetRow label={i18n("矿工费支付")} value={feeSource} testId="check-fee-source" />
      <SheetButtons onCancel={() => nav?.pop(false)} onConfirm={() => nav?.pop(true)} />
    </SheetFrame>
  );
}
