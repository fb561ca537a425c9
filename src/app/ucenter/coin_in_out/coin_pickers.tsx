// How a deposit or withdrawal starts: the method sheets, the coin picker, the chain picker with the
// chain used last, the transfer-method picker and the compact network line.
import { useEffect, useMemo, useState, type KeyboardEvent } from "react";
import { availableValue } from "./coin_row_value";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { NetworkErrorView } from "../../base/retry_faild_handler";
import { Api } from "../../data/api_config";
import type { StaticTableCoinsChainEntity } from "../../data/static_table/model/static_table_coin_entities";
import { TrackerUtils } from "../../utils/tracker_utils";
import { showErrorToast } from "../../utils/toast_utils";
import { CustomBottomWidget } from "../../widget/custom_bottom_widget";
import { DialogFactory } from "../../widget/dialog_factory";
import { useClose } from "../../widget/dialog_support";
import type { TargetPageProps } from "../../widget/target_page_props";
import { LoginBloc } from "../login/login_bloc";
import { getAssetsAmountByItemId, getAssetsRemainByItemId } from "../assets/assets_all_v2_bloc";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { loadCoinHistory, pushCoinHistory, storeCoinHistory } from "./coin_search_history";
import { AssetsTransferMethod } from "./coin_in_out_kinds";
import { ChainCoinAddressListViewBloc } from "./chain_coin_address_list_bloc";
import { CoinClassEntity } from "./coin_classes";
import { DigitalCoinsModel } from "./digital_coins_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { CoinIcon, LIME, Page, pushPage, RED, rootNav } from "./io_kit";
import { chainTitle } from "./chain_selection_view";
import { openTarget } from "../../base/navigation/message_routing";
import { pageRouteName } from "../../base/navigation/app_router";
import { Figures } from "../../utils/figure_format";
import { ignoreFailure } from "../../utils/failures";

/**
 * Loads the operation screen on demand, so the pickers do not pull it in when they start. Repeated
 * calls get the same module, and callers await it before pushing the page.
 */
const operation = () => import("./assets_operation_screen");

/**
 * Asks the user to bind a security method and, on agreement, leads to the profile screen. It
 * returns at once, so the interrupted withdrawal is not resumed afterwards; the user starts it
 * again.
 */
function openSecurityPrompt(): void {
  void DialogFactory.showSimpleTitleAlert(markText("安全验证"), { subtitle: i18n("为保障您的资金安全，请先在个人中心—>安全设置中绑定谷歌、手机或者邮箱") }).then(async (ok) => {
    // Dismissing the alert counts as a refusal: anything but an explicit true leaves the current
    // page in place.
    if (ok !== true) return;
    // Unwinds the withdrawal pages first, so going back from the profile does not land in the
    // half-finished flow.
    rootNav().popUntilFirst();
    await openTarget("YRUserCenterProfileScreen", { initialIndex: 1 });
  });
}

/** Whether deposits or withdrawals of the coin are open; toasts why not. */
function coinOpen(c: CoinClassEntity, isAssetsIn: boolean): boolean {
  // One available chain is enough here; the chain picker later ignores taps on the unavailable
  // ones.
  const anyChain = c.chains.some((x) => x.isAvaliable);
  // Deposits need the coin's own status, the deposit permission and a usable chain; withdrawals
  // need the coin's status and a chain. The statuses are compared with the string "1", so a
  // missing `itemDetail` counts as closed.
  const ok = isAssetsIn ? c.itemDetail?.in_status === "1" && c.coinPermission.inStatus === "1" && anyChain : c.itemDetail?.out_status === "1" && anyChain;
  if (!ok) showErrorToast(i18n(isAssetsIn ? markText("充币已关闭") : markText("提币已关闭")));
  return ok;
}

/**
 * What a caller already knows when the flow starts. It travels unchanged from the coin picker to
 * `openAfterCoin`, which chooses the next page from it.
 */
export interface OperationStart {
  isAssetsIn: boolean;
  /**
   * A destination known beforehand. Together with `uid` it is handed through the chain picker to
   * the operation page, and either one keeps that page on its plain route name.
   */
  address?: string;
  uid?: string;
  /**
   * Asks for a transfer inside the platform. It has an effect on withdrawals alone, since
   * `openAfterCoin` tests the direction first.
   */
  assetsOutInner?: boolean;
}

/** Opens the chain or method picker for a coin already chosen. */
export function openAfterCoin(c: CoinClassEntity, o: OperationStart): Promise<unknown> {
  const itemId = c.item_id ?? "";
  const itemName = c.item_name ?? "";
  // A transfer inside the platform runs on no chain, so the user picks how to name the recipient
  // (UID, email or phone) instead of a network.
  if (!o.isAssetsIn && o.assetsOutInner) return pushPage("/AccountMethodsSelectedScreen", () => <AccountMethodsSelectedScreen itemId={itemId} itemName={itemName} />);
  return pushPage("/ChainSelectedScreen", () => <ChainSelectedScreen itemId={itemId} itemName={itemName} isAssetsIn={o.isAssetsIn} uid={o.uid} address={o.address} />);
}

/** The page's address, so a reload comes back to it; a page handed a destination keeps the plain name. */
function operationRouteName(args: { isAssetsIn: boolean; itemId: string; itemName: string; chainTag?: string; transferMethod: AssetsTransferMethod }, addressed: boolean): string {
  // Takes the tag out so that it can be put back just when it has a value; a transfer without a
  // chain then carries no empty tag in its route.
  const { chainTag, ...rest } = args;
  // Here `addressed` means that the page gets a route carrying its arguments, not that a
  // destination was given. With a destination the caller passes false, and the plain name exposes
  // neither the arguments nor the destination.
  return addressed ? pageRouteName("AssetsOperationScreen", chainTag ? { ...rest, chainTag } : rest, "/AssetsOperationScreen") : "/AssetsOperationScreen";
}

/** The coin selection that starts every deposit or withdrawal. */
export async function onTapAssetsOperationButton(o: OperationStart): Promise<void> {
  const coins = await DigitalCoinsModel.forButton();
  // Without a coin list there is nothing to choose from, so the flow ends before any page opens.
  if (!coins) return;
  // Read once before the picker opens and then applied to each tap in it.
  const bound = LoginBloc.shared.isBindSecurity;
  await pushPage("/CoinSelectScreen", () => (
    <CoinSelectScreen
      coins={coins}
      isAssetsIn={o.isAssetsIn}
      onSelected={(c) => {
        // The coin's availability comes before the security check, so a closed coin gets its toast
        // and the user is not sent off to bind a method for nothing. Deposits skip the binding
        // check. The picker stays open beneath the next page, as `popAfterSelect` is not set here.
        if (!coinOpen(c, o.isAssetsIn)) return;
        if (!o.isAssetsIn && !bound) return openSecurityPrompt();
        void openAfterCoin(c, o);
      }}
    />
  ));
}

/**
 * Lets other flows reuse the picker: it reports the tapped coin through `onSelected` and leaves to
 * the caller whether that coin may be used.
 */
export interface CoinSelectScreenProps {
  coins: CoinClassEntity[];
  isAssetsIn: boolean;
  onSelected: (c: CoinClassEntity) => void;
  /** Close the picker before handing the pick over. */
  popAfterSelect?: boolean;
  /** When false no row is ever greyed. */
  markUnavailable?: boolean;
  /**
   * Has to be the same object as the one in `coins`, because the highlighted row is found with
   * `indexOf`; an equal copy would highlight nothing.
   */
  selectedCoin?: CoinClassEntity;
  /**
   * Goes into the analytics events and has no influence on the picker's behaviour.
   */
  sourcePage?: string;
}

/** Whether the flow is going to refuse the coin (the row is greyed but still takes the tap). */
export function coinRowUnusable(c: CoinClassEntity, isAssetsIn: boolean, bound: boolean, markUnavailable: boolean): boolean {
  if (!markUnavailable) return false;
  // Without a bound security method no withdrawal can proceed, so each row is greyed, whatever the
  // state of its chains.
  if (!isAssetsIn && !bound) return true;
  // The chain and permission tests below are meant for digital coins; other entries stay normal
  // once the binding test is passed.
  if (!c.isDigitCoin) return false;
  // These tests mirror the chain and permission conditions of `coinOpen`. The permission matters
  // for deposits alone, so a withdrawal row depends just on having an available chain.
  return !c.chains.some((x) => x.isAvaliable) || (isAssetsIn && c.coinPermission.inStatus !== "1");
}

/**
 * A coin row's figures: the available amount as the balance gives it and its value in money format,
 * both grouped. The balance values the whole holding, frozen part included: the row shows the
 * available part's share of it, so that "≈" joins two figures of the same amount.
 */
export function coinRowFigures(entry: { over?: string | null; all?: string | null; valuation?: string | null } | null | undefined): { amount: string; value: string | undefined } {
  // A missing entry gives the amount "0" and no value, and an empty valuation also gives no value,
  // which lets the row tell "not known yet" from a real zero. With 5 available, 5 held and a
  // valuation of 36.1 the value is "36.10"; with a total of 0 there is no share to take, and the
  // valuation is used whole.
  return { amount: Figures.grouped(entry?.over ?? "0", { fallback: "0" }), value: entry?.valuation ? StringCommon.moneyFormat(availableValue(entry.valuation, entry.over, entry.all)) : undefined };
}

/** One coin row: icon, name and available amount; the coin's display name and its value. */
function CoinSelectCellV2({ coin, onTap, disabled, selected }: { coin: CoinClassEntity; onTap: () => void; disabled: boolean; selected: boolean }) {
  // The row draws its figures from the current balance and works without one: the display name is
  // then blank, the amount is 0 and the value is a placeholder. `disabled` changes the icon and
  // the name's colour but leaves the click handler in place, so the flow can still tell the user
  // why a coin is refused.
  const entry = getAssetsRemainByItemId(coin.item_id);
  const display = entry ? (StaticTableSerivices.getCoinByItemId(entry.item_id)?.display ?? "") : "";
  // Falls back to an empty text while no currency is known, which leaves the value without a unit.
  const currency = (StaticTableSerivices.getCurrencyById(LoginBloc.shared.selectedCurrencyId ?? null)?.abbreviate ?? "").toUpperCase();
  const figures = coinRowFigures(entry);
  // Stands in until a valuation arrives, so an unknown value is not shown as zero.
  const value = figures.value ?? i18n("获取中");
  return (
    <div role="button" data-testid={`coin-row-${coin.name}`} data-disabled={disabled ? "1" : "0"} data-selected={selected ? "1" : "0"} onClick={onTap} style={{ display: "flex", alignItems: "center", gap: 12, padding: "12px 20px", cursor: "pointer", background: selected ? CTheme.c_input_bg2.css : undefined }}>
      <CoinIcon url={disabled ? (coin.itemDetail?.gray_url ?? coin.iconUrl) : coin.iconUrl} size={28} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 15, fontWeight: 600 }}>
          <span style={{ color: disabled ? CTheme.c_title02.css : CTheme.c_title01.css }}>{coin.name}</span>
          <span style={{ color: CTheme.c_title01.css, fontWeight: 500 }}>{figures.amount}</span>
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, marginTop: 3, color: CTheme.c_title02.css }}>
          <span>{display}</span>
          <span>{`≈ ${value} ${currency}`}</span>
        </div>
      </div>
    </div>
  );
}

/** The wallet-only coin has no row while the user holds none of it. */
const hiddenRow = (c: CoinClassEntity) => c.item_id === "10009" && StringCommon.safeToDouble(getAssetsAmountByItemId(c.item_id)) === 0;

/** The coin picker "选择币种": search by name, the recent picks, each row with its balance. */
export function CoinSelectScreen({ coins, isAssetsIn, onSelected, popAfterSelect = false, markUnavailable = true, selectedCoin, sourcePage }: CoinSelectScreenProps) {
  const [q, setQ] = useState("");
  const [focused, setFocused] = useState(false);
  const [history, setHistory] = useState<string[]>([]);
  useEffect(() => {
    // Deposits and withdrawals keep separate histories. The flag drops a result that arrives after
    // the page has closed or the direction has changed, so a late load cannot overwrite the other
    // list.
    let live = true;
    void loadCoinHistory(isAssetsIn).then((h) => live && h.length > 0 && setHistory(h));
    // The `void` makes the cleanup return nothing, where the bare assignment would return false.
    return () => void (live = false);
  }, [isAssetsIn]);
  const bound = LoginBloc.shared.isBindSecurity;
  // A blank query returns the full list in its given order. Otherwise the trimmed text is matched
  // anywhere in the name, ignoring case, so " bt" finds "BTC"; coins without a name drop out as
  // soon as something is typed.
  const shown = useMemo(() => {
    const t = q.trim().toLowerCase();
    return t ? coins.filter((c) => c.item_name !== undefined && c.item_name.toLowerCase().includes(t)) : coins;
  }, [q, coins]);
  // The position is taken in the filtered list, the one the rows are numbered by. A hidden row
  // still uses up its index, so the numbers stay aligned, and -1 matches no row when the selected
  // coin is filtered out.
  const highlighted = selectedCoin ? shown.indexOf(selectedCoin) : -1;
  const track = (event: string, c: CoinClassEntity) =>
    void TrackerUtils.logEventNew(event, { current_page: "coin_select", source_button: isAssetsIn ? markText("充值") : "提币", currency_name: c.name, source_page: sourcePage ?? "" });
  const remember = (name: string) => {
    // The functional update builds on the latest history, not on the one captured at render, and
    // storing inside it saves exactly the list that the screen is about to show.
    setHistory((h) => {
      const next = pushCoinHistory(h, name);
      void storeCoinHistory(isAssetsIn, next);
      return next;
    });
  };
  // Both ways of picking end here, and the order matters: the picker has to be popped before
  // `onSelected` runs, because the callback may push a page, which a later pop would remove in
  // place of the picker.
  const hand = (c: CoinClassEntity) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (popAfterSelect) rootNav()?.pop();
    onSelected(c);
  };
  const pick = (c: CoinClassEntity) => {
    track("Currency_Selection", c);
    remember(c.item_name ?? "");
    hand(c);
  };
  const pickHistory = (n: string) => {
    // Searches the full list and not the filtered one, so a recent pick works whatever is typed in
    // the search box.
    const c = coins.find((x) => (x.item_name ?? "").toLowerCase() === n.toLowerCase());
    // A remembered name that is no longer among the coins does nothing: no event is sent and the
    // history stays as it was.
    if (!c) return;
    track("Currency_Selection_in_history", c);
    hand(c);
    remember(n);
  };
  // Clears the stored list as well as the visible one, for the current direction; without the
  // first step the old picks would return on the next visit.
  const clearHistory = () => {
    void storeCoinHistory(isAssetsIn, []);
    setHistory([]);
  };
  // The empty view is decided by visible rows, not by the length of `shown`: a search that matches
  // just the hidden wallet-only coin must still report no data. The history block disappears when
  // there are no recent picks.
  return (
    <Page title={i18n("选择币种")} testId="CoinSelectScreen">
      <div onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur?.()} style={{ minHeight: "100%" }}>
        <div style={{ padding: "6px 20px 10px" }}>
          <div style={{ display: "flex", alignItems: "center", height: 40, borderRadius: 8, border: `1px solid ${focused ? CTheme.c_title01.css : CTheme.c_input_border.css}`, background: CTheme.c_input_bg.css, padding: "0 12px", gap: 6 }}>
            <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden>
              <circle cx="11" cy="11" r="7" fill="none" stroke={focused ? CTheme.c_title01.css : CTheme.c_title02.css} strokeWidth="2" />
              <path d="M16.5 16.5L21 21" stroke={focused ? CTheme.c_title01.css : CTheme.c_title02.css} strokeWidth="2" strokeLinecap="round" />
            </svg>
            <input
              data-testid="coin-search"
              aria-label={i18n("搜索")}
              value={q}
              onChange={(e) => setQ(e.target.value)}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              placeholder={i18n("请选择币种")}
              style={{ flex: 1, minWidth: 0, height: "100%", border: "none", background: "transparent", color: CTheme.c_title01.css, outline: "none", fontSize: 15 }}
            />
          </div>
        </div>
        {history.length > 0 ? (
          <div data-testid="coin-history" style={{ padding: "4px 20px 10px" }}>
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css }}>
              <span>{i18n("历史搜索")}</span>
              <span role="button" aria-label={i18n("删除")} data-testid="coin-history-clear" onClick={clearHistory} style={{ cursor: "pointer", display: "inline-flex" }}>
                <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden>
                  <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" fill="none" stroke={CTheme.c_title02.css} strokeWidth="1.8" strokeLinejoin="round" />
                </svg>
              </span>
            </div>
            <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 10 }}>
              {history.map((n) => (
                <span key={n} role="button" data-testid={`coin-history-${n.toUpperCase()}`} onClick={() => pickHistory(n)} style={{ cursor: "pointer", fontSize: 12, padding: "5px 12px", borderRadius: 14, background: CTheme.c_input_bg2.css, color: CTheme.c_title01.css }}>
                  {n.toUpperCase()}
                </span>
              ))}
            </div>
          </div>
        ) : null}
        {!shown.some((c) => !hiddenRow(c)) ? (
          <div data-testid="coin-search-empty" style={{ paddingTop: 40 }}>
            <UnusualStatusView text={i18n("暂无数据")} style={{ height: "auto" }} />
          </div>
        ) : null}
        {shown.map((c, i) =>
          hiddenRow(c) ? null : (
            <CoinSelectCellV2 key={c.item_id} coin={c} onTap={() => pick(c)} disabled={coinRowUnusable(c, isAssetsIn, bound, markUnavailable)} selected={i === highlighted} />
          ),
        )}
      </div>
    </Page>
  );
}

/** The chain picker "选择链类型" of a deposit or withdrawal. */
export function ChainSelectedScreen(p: { itemId: string; itemName: string; isAssetsIn: boolean; uid?: string; address?: string }) {
  // The bloc is created for this page and then handed to the operation page, so both work on the
  // same chain selection.
  const bloc = useScreenModel(() => new ChainCoinAddressListViewBloc(p.itemId, p.isAssetsIn));
  useNotifier(bloc);
  const coin = bloc.coin;
  const tap = async (c: StaticTableCoinsChainEntity) => {
    // Suspended chains stay listed with a mark, but tapping them does nothing, not even a toast.
    if (!c.isAvaliable) return;
    // Neither tracking nor remembering the chain is awaited, so the next page does not wait for
    // them, and a failed analytics call is ignored.
    void TrackerUtils.logEventNew("Recharge_Click", { chain_tag: c.chainTag ?? "" }).catch(ignoreFailure("analytics event", "analytics only"));
    void bloc.rememberChain(c.chainTag ?? "");
    // Set before the page is pushed, because the operation page receives this bloc and should find
    // the tapped chain already selected in it.
    bloc.setSelectedChain(c);
    const { AssetsOperationScreen } = await operation();
    // The route carries the arguments when no address or UID was handed over; otherwise the page
    // gets the plain name. The chain itself is passed as an object in both cases, while the
    // `chainTag` property is filled just when there is an address.
    await pushPage(operationRouteName({ isAssetsIn: p.isAssetsIn, itemId: p.itemId, itemName: p.itemName, chainTag: c.chainTag, transferMethod: AssetsTransferMethod.chain }, !p.address && !p.uid), () => (
      <AssetsOperationScreen isAssetsIn={p.isAssetsIn} itemId={p.itemId} itemName={p.itemName} chain={c} chainTag={p.address ? c.chainTag : undefined} address={p.address} uid={p.uid} transferMethod={AssetsTransferMethod.chain} bloc={bloc} />
    ));
  };
  // The body stays blank until the bloc has the coin. The last-used mark compares tags, and an
  // unknown confirmation count shows as "--".
  return (
    <Page title={i18n("选择链类型")} testId="ChainSelectedScreen">
      {coin ? (
        <div style={{ padding: "8px 20px" }}>
          <div style={{ display: "flex", gap: 8, padding: "10px 12px", borderRadius: 10, background: CTheme.c_input_bg3.css, fontSize: 12, color: CTheme.c_title02.css, marginBottom: 12 }}>
            <span style={{ color: LIME }}>●</span>
            <span>{i18n("请确保充值时所选的链类型与提币时所选的链类型一致")}</span>
          </div>
          {coin.chains.map((c) => (
            <div key={c.chainTag} role="button" data-testid={`chain-row-${(c.chainTag ?? "").toUpperCase()}`} onClick={() => void tap(c)} style={{ display: "flex", gap: 12, alignItems: "center", padding: "14px 14px", marginBottom: 10, borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, cursor: c.isAvaliable ? "pointer" : "default" }}>
              <CoinIcon url={c.url} size={26} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ display: "flex", gap: 6, alignItems: "center", fontSize: 15, fontWeight: 600, color: c.isAvaliable ? CTheme.c_title01.css : CTheme.c_title03.css }}>
                  <span data-testid="chain-row-title">{chainTitle(c)}</span>
                  {bloc.lastUsedChainTag === c.chainTag ? <span data-testid="last-used" style={{ fontSize: 10, padding: "1px 5px", borderRadius: 4, background: CTheme.c_primary_opacity2.css, color: CTheme.c_title01.css }}>{i18n("上次使用")}</span> : null}
                  {!c.isAvaliable ? <span style={{ fontSize: 10, padding: "1px 5px", borderRadius: 4, background: CTheme.c_red_opacity.css, color: RED }}>{i18n("暂停")}</span> : null}
                </div>
                <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 4 }}>{i18n("充值到账: @次确认", [c.confirmNum ?? "--"])}</div>
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </Page>
  );
}

/** The transfer-method picker "选择转账方式" of a withdrawal inside the platform. */
export function AccountMethodsSelectedScreen({ itemId, itemName }: { itemId: string; itemName: string }) {
  // Drawn marks for the three ways (a card with an id, an envelope, a phone).
  const rows: Array<[string, AssetsTransferMethod, string]> = [
    [markText("账户UID转账"), AssetsTransferMethod.uid, "M3 6h18v12H3zM7 10h4M7 14h7M16 10h2"],
    [markText("邮箱转账"), AssetsTransferMethod.email, "M3 6h18v12H3zM3 7l9 6 9-6"],
    [markText("手机号转账"), AssetsTransferMethod.phone, "M7 3h10v18H7zM11 18h2"],
  ];
  // No destination is known at this point, so the page can have a route that survives a reload. No
  // chain is passed either, because the chosen method is what identifies the recipient.
  const open = async (m: AssetsTransferMethod) => {
    const { AssetsOperationScreen } = await operation();
    await pushPage(operationRouteName({ isAssetsIn: false, itemId, itemName, transferMethod: m }, true), () => <AssetsOperationScreen isAssetsIn={false} itemId={itemId} itemName={itemName} transferMethod={m} />);
  };
  return (
    <Page title={i18n("选择转账方式")} testId="AccountMethodsSelectedScreen">
      <div style={{ padding: "8px 20px" }}>
        {rows.map(([t, m, d]) => (
          <div key={m} role="button" data-testid={`method-${m}`} onClick={() => void open(m)} style={{ display: "flex", alignItems: "center", gap: 12, padding: "16px 14px", marginBottom: 10, borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, fontSize: 15, fontWeight: 500, cursor: "pointer" }}>
            <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
              <path d={d} fill="none" stroke={CTheme.c_title01.css} strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            {i18n(t)}
          </div>
        ))}
      </div>
    </Page>
  );
}

/**
 * The keys are what `confirm` compares, so renaming one means changing it there too. `coinless`
 * marks the ways that open a trading screen without a chosen coin. The texts are stored
 * untranslated and go through `i18n` at render.
 */
const WITHDRAW_OPTIONS: ReadonlyArray<{ key: string; title: string; sub: string; coinless: boolean }> = [
  { key: "chain", title: markText("链上提币"), sub: markText("通过区块链网络将代币发送到对方的地址"), coinless: false },
  { key: "inner", title: markText("平台内转账"), sub: markText("通过输入账户名的形式，以0手续费将代币发送给 __brand_short__ 用户"), coinless: false },
  { key: "third", title: markText("三方买币"), sub: markText("通过 Apple Pay 、银行卡、Google Pay、银行转账等方式买卖加密货币"), coinless: true },
  { key: "c2c", title: markText("C2C交易"), sub: markText("C2C上安全轻松地买卖，选择最佳报价"), coinless: true },
];

/** The withdrawal-method sheet "选择提现类型". */
export function WithdrawMethodsSheet({ args }: TargetPageProps) {
  const close = useClose();
  // Arguments arrive untyped, so anything but a non-empty string counts as no coin.
  const itemId = typeof args.itemId === "string" && args.itemId ? args.itemId : undefined;
  const itemName = typeof args.itemName === "string" ? args.itemName : "";
  // The on-chain way is not coinless, so the filter below keeps it and the initial choice is on
  // offer in every case.
  const [selected, setSelected] = useState("chain");
  // With a coin given, the two coinless ways are dropped and two options remain. The
  // `Api.isshenhe` flag hides the same two even when no coin is given.
  const options = WITHDRAW_OPTIONS.filter((o) => !o.coinless || (!itemId && !Api.isshenhe));
  const confirm = async () => {
    // The sheet closes before anything else opens, so the next page or alert does not appear over
    // it.
    close();
    if (selected === "third" || selected === "c2c") {
      return void (selected === "third" ? openTarget("ThirdOtcScreen", {}) : openTarget("OTCScreen", {}));
    }
    const inner = selected === "inner";
    // Without a coin the flow goes through the coin picker, which checks both the coin's
    // availability and the security binding on its own.
    if (!itemId) return onTapAssetsOperationButton({ isAssetsIn: false, assetsOutInner: inner });
    if (!LoginBloc.shared.isBindSecurity) return openSecurityPrompt();
    // An entity built from the id and name is enough, as `openAfterCoin` reads nothing else from
    // it.
    return void openAfterCoin(CoinClassEntity.of(itemId, undefined, itemName), { isAssetsIn: false, assetsOutInner: inner });
  };
  // One tab stop for the group; the arrows move the choice, as radio buttons do.
  const onArrow = (e: KeyboardEvent<HTMLElement>) => {
    // Keys other than the arrows give no step and keep their normal behaviour, and so do arrows
    // combined with Alt, Ctrl or Meta.
    const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key];
    if (!step || e.altKey || e.ctrlKey || e.metaKey) return;
    // Keeps the arrow from also scrolling the sheet.
    e.preventDefault();
    const i = options.findIndex((o) => o.key === selected);
    // Adding the length before the remainder keeps the index from going negative, so the choice
    // wraps both ways: with four options, up from 0 gives (0 - 1 + 4) % 4 = 3, and down from 3
    // gives (3 + 1 + 4) % 4 = 0.
    const next = options[(i + step + options.length) % options.length];
    setSelected(next.key);
    // Focus has to follow the choice, because just the selected option is a tab stop. The target
    // still has tabIndex -1 at this moment, which allows focusing from code.
    e.currentTarget.querySelector<HTMLElement>(`[data-testid="withdraw-${next.key}"]`)?.focus();
  };
  return (
    <div data-testid="WithdrawMethodsSheet">
      <CustomBottomWidget title={i18n("选择提现类型")} onConfirm={() => void confirm()}>
        <div role="radiogroup" aria-label={i18n("选择提现类型")} style={{ padding: "0 20px" }} onKeyDown={onArrow}>
          {options.map((o) => (
            <div key={o.key} role="radio" aria-checked={selected === o.key} tabIndex={selected === o.key ? 0 : -1} data-testid={`withdraw-${o.key}`} onClick={() => setSelected(o.key)} style={{ padding: "14px 12px", marginBottom: 10, borderRadius: 12, border: `1px solid ${selected === o.key ? CTheme.c_primary_frame.css : CTheme.c_divider2.css}`, cursor: "pointer" }}>
              <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n(o.title)}</div>
              <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 4 }}>{i18n(o.sub)}</div>
            </div>
          ))}
        </div>
      </CustomBottomWidget>
    </div>
  );
}

/** The deposit coin picker page, or straight the chain picker when a coin is given. */
export function DepositCoinSelectTarget({ args }: TargetPageProps) {
  const itemId = typeof args.itemId === "string" && args.itemId ? args.itemId : undefined;
  // Created even when a coin is given, since hooks must run in the same order on each render; the
  // effect below then skips the loading.
  const list = useScreenModel(() => new DigitalCoinsModel());
  useNotifier(list);
  useEffect(() => {
    if (!itemId) list.load();
  }, [list, itemId]);
  const { coins, failed } = list;
  // This return has to stay below the hooks for the same reason. No availability check is made on
  // this path; the chain picker blocks suspended chains itself.
  if (itemId) return <ChainSelectedScreen itemId={itemId} itemName={typeof args.itemName === "string" ? args.itemName : ""} isAssetsIn={true} />;
  // While loading, the page shows its title and an empty body; after a failure it offers a retry
  // that calls the same `load`.
  if (!coins) return <Page title={i18n("选择币种")} testId="CoinSelectScreen">{failed ? <NetworkErrorView onRefresh={() => list.load()} /> : null}</Page>;
  // A closed coin gets its toast from `coinOpen` and the picker stays. Deposits need no security
  // binding, so nothing else is checked.
  return <CoinSelectScreen coins={coins} isAssetsIn={true} onSelected={(c) => coinOpen(c, true) && void openAfterCoin(c, { isAssetsIn: true })} />;
}
