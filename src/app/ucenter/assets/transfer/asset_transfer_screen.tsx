/*
 * Draws the transfer page and connects it to its model: two account cards with a swap button, the
 * coin, an amount field and a submit button. Opening it pushes a route whose component creates the
 * model and the text controller, with screen effects such as loaders, toasts and closing the page
 * passed in as functions. User actions change the model or the controller, and the page redraws
 * from their notifications and from the watched assets store. The typed amount lives only in the
 * controller and is cleared whenever the accounts change or a transfer succeeds.
 */
import { Figures } from "../../../utils/figure_format";
import { useEffect, useId, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../../base_ui_module/widget/svg_image";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { KeyboardDissmissable } from "../../../../base_ui_module/widget/input/keyboard_dissmissable";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { TextField } from "../../../../base_ui_module/widget/text_input/text_field";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { useNotifier } from "../../../base/use_notifier";
import { useWatch } from "../../../base/provided_stores";
import { Api } from "../../../data/api_config";
import { eventBus } from "../../../data/local/event_bus";
import { ShowTransferOutError } from "../../../data/local/events";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { LoginBloc } from "../../login/login_bloc";
import { AppBar } from "../../../utils/app_bar";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { InputUtils } from "../../../utils/input_formatters";
import { StringCommon } from "../../../utils/string_common";
import { showErrorToast } from "../../../utils/toast_utils";
import { DialogFactory } from "../../../widget/dialog_factory";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { useLater } from "../../../../base_ui_module/state/use_timers";
import { openTarget, openTargetSheet } from "../../../base/navigation/message_routing";
import { AssetsAllV2Bloc } from "../assets_all_v2_bloc";
import { AssetTransferPageModel, type BaseAssetTransferBloc, type TransferEnv } from "./asset_transfer_bloc";
import { AssetTransfer, AssetTransferType, coverAssetTransferName, accountCardFigures, pickerFigure, previewFigure } from "./asset_transfer_names";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { DOWN_TEXT as RED, UP_TEXT as GREEN } from "../../../../base_ui_module/theme/signal_colors";


/**
 * Builds the screen-side half of the model's environment. The store is left out because
 * AssetTransferPageModel adds it, and close is passed in so that this function needs no knowledge
 * of the route.
 */
function appEnv(close: () => void): Omit<TransferEnv, "store"> {
  return {
    loader: () => showFullScreenLoading(),
    // void discards the toast's result, so the model carries on without waiting for it to
    // disappear.
    toast: (t) => void showToast({ content: t }),
    errorToast: (t) => void showErrorToast(t),
    // The agreement module is imported on demand, so it loads only when a contract route is
    // submitted or the page opens on one.
    checkContractAggrement: async () => (await import("../../../widget/first_trade_agreements")).checkContractAggrement(false),
    alert: (title, o) => DialogFactory.showSimpleTitleAlert(title, o),
    openVoucherCentre: () => void openTarget("GiftCardListScreen", { type: "All" }),
    close,
  };
}

/**
 * Shows one side of the transfer. Its figures are computed from the model on each render, so the
 * card keeps no state and depends on the parent redrawing it.
 */
function AccountCard({ bloc, kind, isFrom, amount, onTap }: { bloc: BaseAssetTransferBloc; kind: AssetTransferType; isFrom: boolean; amount: string; onTap: () => void }) {
  // Balances are labelled with the name of itemId and the preview with that of showItemId, so the
  // two labels are looked up separately.
  const coin = StaticTableSerivices.getCoinNameByItemId(bloc.itemId);
  const showCoin = StaticTableSerivices.getCoinNameByItemId(bloc.showItemId);
  // Kept as plain text beside the grouped figure: the test that hides a zero frozen amount has to
  // parse a number without group separators.
  const freeze = bloc.maxFreeze(kind);
  const figures = accountCardFigures(bloc.maxTypeTransfer(kind), freeze);
  // Two cards are on the page at once, so the id linking the account name to its balance line has
  // to differ between them.
  const ids = useId();
  // Explains how the contract account's available figure comes about. The click that opens it
  // stops propagating first; otherwise the card's own handler would open the account picker as
  // well.
  const explain = () =>
    void DialogFactory.showSimpleTitleAlert(i18n("最多可划转说明"), {
      subtitle: i18n("最多可划转 = 合约账户余额 - 全仓占用资金 - 合约赠金\n全仓占用资金：全仓持仓中存在未实现盈亏及维持保证金情况，需要动态锁定部分余额资金。"),
      confirmTitle: i18n("我知道了"),
      confirmOnly: true,
    });
  return (
    // A tap anywhere on the card picks the account; for the keyboard and a reader the account's name is
    // the button, beside the deposit button rather than round it.
    <div data-testid={isFrom ? "transfer-from" : "transfer-to"} onClick={onTap} style={{ minHeight: 72, padding: "14px 16px", boxSizing: "border-box", borderRadius: 12, background: CTheme.c_input_bg.css, cursor: "pointer" }}>
      {/* at a large text size the lines wrap and the card grows, so the swap button between the cards stays off them */}
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: 8, justifyContent: "space-between", alignItems: "center" }}>
        <span role="button" data-testid={isFrom ? "transfer-from-account" : "transfer-to-account"} aria-describedby={`${ids}-line`} style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css, display: "flex", alignItems: "center", gap: 4 }}>
          {coverAssetTransferName(kind, bloc.traderId)}
          <SvgImage path="assets/images/common/arrow_small_down.webp" width={10} height={10} />
        </span>
        <span data-testid={isFrom ? "transfer-from-preview" : "transfer-to-preview"} style={{ fontSize: 13, color: isFrom ? RED : GREEN }}>{amount !== "" ? Figures.withUnit(previewFigure(amount, isFrom), showCoin) : ""}</span>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", columnGap: 8, justifyContent: "space-between", marginTop: 8, fontSize: 12, color: CTheme.c_title02.css }}>
        <span id={`${ids}-line`} style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 4 }}>
          {i18n("可用")}
          <span
            data-testid={isFrom ? "transfer-from-available" : "transfer-to-available"}
            onClick={kind === AssetTransferType.Contract ? (e) => (e.stopPropagation(), explain()) : undefined}
            style={{ color: CTheme.c_title01.css, borderBottom: kind === AssetTransferType.Contract ? `1px dotted ${CTheme.c_title03.css}` : undefined }}
          >
            {Figures.withUnit(figures.available, coin)}{" "}
          </span>
          {kind === AssetTransferType.Coin ? (
            <span role="button" aria-label={i18n("充值")} data-testid="transfer-deposit" onClick={(e) => (e.stopPropagation(), void openTargetSheet("RechargeMethodsSheet", {}))} style={{ display: "flex" }}>
              <SvgImage path="assets/images/common/add_recharge.webp" width={12} height={12} />
            </span>
          ) : null}
        </span>
        {StringCommon.safeToDouble(freeze) !== 0 ? (
          <span>
            {i18n("冻结")} <span data-testid="transfer-frozen" style={{ color: RED }}>{Figures.withUnit(figures.frozen, coin)}</span>
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The page "资金划转": two account cards with a swap, the coin, the amount with "全部", and "划转". */
export function AssetTransferScreen({ bloc, controller }: { bloc: BaseAssetTransferBloc; controller: TextEditingController }) {
  // Redraws after a pair change, a swap or a loaded copy balance, since the model's fields are
  // plain properties that React does not track.
  useNotifier(bloc);
  // Store balances do not pass through the model's notifications after a refetch, so both entities
  // its figures are read from are watched here.
  useWatch(AssetsAllV2Bloc, (s) => s.assetsAllEntity);
  useWatch(AssetsAllV2Bloc, (s) => s.doubleContractEntity);
  // The amount is held by the controller, not by React state; without this the previews on the two
  // cards would not follow the typing.
  useNotifier(controller);
  // True only while the cards are changing places; it switches on both the offsets and the
  // transitions.
  const [sliding, setSliding] = useState(false);
  const later = useLater();
  const amount = controller.text;
  const coin = StaticTableSerivices.getCoinNameByItemId(bloc.itemId);

  // Runs once per mount because of the empty dependency list, so the contract check below looks at
  // the pair the page opened with. Later pair changes are covered by the model's own check at
  // submit time.
  useEffect(() => {
    // Fired by the model when a transfer is refused with one of two statuses. The model shows
    // nothing itself in that case, so this dialog is the user's only explanation.
    const sub = eventBus.on(ShowTransferOutError, async () => {
      const r = await DialogFactory.showSimpleTitleAlert(i18n("账户资金转出提示"), {
        subtitle: i18n("账户存在使用中的卡券赠金，在赠金用完之前，持有赠金的账户的任何转出行为都需要将使用中的赠金主动放弃方可转出。\n\n请确认是否要转出资金？"),
        confirmTitle: i18n("取消转出"),
        cancelTitle: i18n("前往放弃"),
      });
      // The confirm button here means giving up the transfer, so only an explicit false, the other
      // button, leads to the voucher list; dismissing the dialog does nothing.
      if (r === false) void openTarget("GiftCardListScreen", { type: "All" });
    });
    // Asked on opening only for a logged-in user with the contract account on either side. The
    // answer is not used here, as the model asks again before it moves money.
    const contract = [bloc.fromAssetType, bloc.toAssetType].includes(AssetTransferType.Contract);
    if (contract && LoginBloc.shared.isLoggedIn) void import("../../../widget/first_trade_agreements").then((m) => m.checkContractAggrement(false));
    // The amount starts empty: a transfer of everything is the user's choice ("全部").
    return () => sub.cancel();
  }, []);

  // Opens the account picker for one side. The other side keeps its account, and since the list
  // holds only partners of that account, the resulting pair is one the route table knows.
  const pick = async (isFrom: boolean) => {
    // While this flag is set, a tap on a card does nothing.
    if (Api.isshenhe) return;
    // Held in a constant because the dialog answers with a row index: the choice must be resolved
    // against the same list the rows were built from.
    const list = bloc.getTypeList(isFrom);
    // The copy account's own side has no alternatives, so no empty sheet is opened for it.
    if (list.length === 0) return;
    const rows = list.map((t) => (
      <div key={t} data-testid={`transfer-pick-${AssetTransferType[t]}`}>
        <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css }}>{coverAssetTransferName(t, bloc.traderId)}</div>
        <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 4 }}>{pickerFigure(bloc.maxTypeTransfer(t))} USDT</div>
      </div>
    ));
    const i = await DialogFactory.showTransferSelectBottomDialog(rows, -1);
    // Compared with undefined and null rather than tested for truthiness, because 0 is a valid
    // answer: the first row.
    if (i === undefined || i === null) return;
    if (isFrom) bloc.changeType(list[i], bloc.toAssetType);
    else bloc.changeType(bloc.fromAssetType, list[i]);
    // The amount was typed against the previous pair's balance, so it is dropped once the pair
    // changes. A dismissed picker returns earlier and keeps it.
    controller.text = "";
  };

  // The cards first slide over each other with their old contents; only then does the model trade
  // the accounts while the offsets drop to zero. Each card thus ends up showing what had just slid
  // into its place.
  const swap = () => {
    // Changes no pixels by itself; the state update two lines below causes the redraw. It starts
    // as true, so the first tap turns the icon by 180 degrees and the second by -180.
    bloc.swapToggle = !bloc.swapToggle;
    controller.text = "";
    setSliding(true);
    // The 200 ms delay matches the length of the CSS transitions. A shorter delay would cut the
    // slide off, and a longer one would leave the cards resting in swapped positions with their
    // old contents.
    later(() => {
      setSliding(false);
      bloc.swapDirection();
    }, 200);
  };

  // Takes the focus off the field first, so an on-screen keyboard does not stay open over the
  // loader or a dialog. The amount is cleared only after a completed transfer; after a refusal or
  // an error it stays for the user to correct.
  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (await bloc.submit(controller.text)) controller.text = "";
  };

  // The callers pass 88 and -88: a card's minimum height of 72 plus the 16 gap between the cards,
  // so each lands where the other stood. With sliding off the transition is "none", which makes
  // the return to zero a jump that coincides with the exchange of contents.
  const slide = (dy: number) => ({ transform: sliding ? `translateY(${dy}px)` : "none", transition: sliding ? "transform 200ms" : "none" });
  return (
    <KeyboardDissmissable>
      <div data-testid="AssetTransferScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css }}>
        <AppBar
          title={i18n("资金划转")}
          actions={[
            <span key="records" role="button" aria-label={i18n("划转记录")} data-testid="transfer-records" style={{ cursor: "pointer", display: "flex", padding: "11px 15px 11px 11px", margin: "-11px 0 -11px -11px" }} onClick={() => void openTarget("AssetsRecordListScreen", { recordType: StaticTableSerivices.getAssetsTypes()?.items.get("76") ?? null })}>
              <SvgImage path="assets/images/common_2828/transfer_orders.webp" width={22} height={22} color={CTheme.c_title01} />
            </span>,
          ]}
        />
        <div style={{ flex: 1, overflowY: "auto", padding: "12px 16px" }}>
          <div style={{ display: "flex", flexDirection: "column" }}>
            <div style={slide(88)}>
              <AccountCard bloc={bloc} kind={bloc.fromAssetType} isFrom amount={amount} onTap={() => void pick(true)} />
            </div>
            {/* the swap button sits on the gap itself, so cards of different heights never put it on a line of text */}
            <div style={{ position: "relative", height: 16, zIndex: 1 }}>
              <span
                role="button"
                aria-label={i18n("交换划转方向")}
                data-testid="transfer-swap"
                onClick={swap}
                style={{ position: "absolute", left: "50%", top: "50%", transform: `translate(-50%, -50%) rotate(${sliding ? (bloc.swapToggle ? -180 : 180) : 0}deg)`, transition: sliding ? "transform 200ms" : "none", width: 36, height: 36, borderRadius: 18, background: CTheme.c_background_bg.css, border: `1px solid ${CTheme.c_divider2.css}`, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
              >
                <SvgImage path="assets/images/asset/ic_transfer.webp" needAddDarkPng width={18} height={18} />
              </span>
            </div>
            <div style={slide(-88)}>
              <AccountCard bloc={bloc} kind={bloc.toAssetType} isFrom={false} amount={amount} onTap={() => void pick(false)} />
            </div>
          </div>
          <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, margin: "24px 0 10px" }}>{i18n("币种")}</div>
          <div style={{ height: 48, borderRadius: 12, background: CTheme.c_input_bg.css, display: "flex", alignItems: "center", gap: 8, padding: "0 16px" }}>
            <img src={StaticTableSerivices.getCoinIconUrlByItemId(bloc.itemId)} alt="" width={22} height={22} style={{ borderRadius: 11 }} onError={(e) => ((e.target as HTMLImageElement).style.visibility = "hidden")} />
            <span style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{coin}</span>
          </div>
          <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, margin: "24px 0 10px" }}>{i18n("划转数量")}</div>
          <div style={{ height: 48, borderRadius: 12, background: CTheme.c_input_bg.css, display: "flex", alignItems: "center", gap: 10, padding: "0 16px" }}>
            <TextField controller={controller} hint={i18n("请输入划转数量")} keyboardType="decimal" inputFormatters={InputUtils.amountInputFormatorWithFractionDigits(2)} testId="transfer-amount" className="spot-input" hintColor={CTheme.c_title03.css} style={{ flex: 1, color: CTheme.c_title01.css, fontSize: 15 }} />
            <span style={{ fontSize: 14, color: CTheme.c_title02.css }}>{coin}</span>
            <span role="button" data-testid="transfer-all" onClick={() => (controller.text = StringCommon.removeTrailingZero(bloc.maxTransfer()))} style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, cursor: "pointer" }}>
              {i18n("全部")}
            </span>
          </div>
        </div>
        <div style={{ padding: "12px 16px 24px" }}>{primarySubmitButton(() => void submit(), i18n("划转"), { testId: "transfer-submit" })}</div>
      </div>
    </KeyboardDissmissable>
  );
}

/** Opens the transfer page with its flavour's model; completes when it closes. */
export function assetTransferStarter(o: { fromAssetType?: AssetTransferType; toAssetType?: AssetTransferType; traderId?: string | null; type?: AssetTransfer } = {}): Promise<unknown> {
  // Before the root navigator is mounted there is nothing to push onto, so the promise resolves to
  // undefined at once instead of throwing.
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  // The page is built by a function, so its model comes into being when the route renders and not
  // when this is called.
  return nav.push({ name: "/AssetTransferScreen", build: () => <TransferPage o={o} /> });
}

/**
 * Owns the page's two long-lived objects, creating them through useScreenModel so that they
 * outlast single renders, and hands them to the screen as props.
 */
export function TransferPage({ o }: { o: Parameters<typeof assetTransferStarter>[0] }) {
  // The navigator is looked up when close is called, which the model does after a successful
  // transfer; a missing navigator is then simply ignored.
  const page = useScreenModel(() => new AssetTransferPageModel(appEnv(() => rootNavigatorKey.currentState?.pop()), o ?? {}));
  const controller = useScreenModel(() => new TextEditingController());
  return <AssetTransferScreen bloc={page.bloc} controller={controller} />;
}

/** The account kind from a message's or a caller's name ("Coin", "Contract", …) or index. */
export function transferTypeOf(v: unknown): AssetTransferType | undefined {
  // Numeric enums can be indexed by value, so this also checks the range: 1 is returned unchanged,
  // while 10 has no member and falls through.
  if (typeof v === "number" && AssetTransferType[v] !== undefined) return v;
  if (typeof v === "string" && v in AssetTransferType) return AssetTransferType[v as keyof typeof AssetTransferType];
  return undefined;
}
