// Creating a gift card: one share of one coin, paid from spot after the payment password, handed
// on as a redeem code; and the user's given and redeemed cards.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { ImageUtil } from "../utils/image_util";
import { launchURL } from "../utils/link_utils";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { pageRouteName } from "../base/navigation/app_router";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../data/static_table/static_table_sotc_services";
import { getAssetsAmountByItemId } from "../ucenter/assets/assets_all_v2_bloc";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { Global } from "../data/local/global";
import type { CoinClassEntity } from "../ucenter/coin_in_out/coin_classes";
import type { StaticRedPacketTheme } from "../data/static_table/model/static_table_sotc_entities";
import { GiftRedBagWidget } from "./gift_red_bag_widget";
import { showErrorToast } from "../utils/toast_utils";
import { limitRange } from "./red_bag_rules";
import { sentPasscodePacket } from "./red_bag_funding";
import { RedBagSendModel } from "./red_bag_send_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../base/use_notifier";
import { showGiftRedBagCreatedScreen } from "./gift_card_created_screen";
import { GiftRedBagRecordHistoryScreen } from "./gift_card_history";
import { showYRRedEnvelopeLimitationsWidget, type YRRedEnvelopeLimitationEntity } from "./red_envelope_limitations";
import { openTarget } from "../base/navigation/message_routing";
import { GIFT_AMOUNTS, checkGiftAmount, giftQuickAmounts, chipsWithinLimit, amountInput, plainAmount } from "./gift_card_amounts";
import { toastFailure } from "../utils/failures";
import { RED, RED_FILL } from "./red_bag_colours";
import { Figures } from "../utils/figure_format";
import { FigureTextInput } from "../../base_ui_module/widget/text_input/figure_text_input";

export { GIFT_AMOUNTS, checkGiftAmount, giftQuickAmounts, chipsWithinLimit, amountInput } from "./gift_card_amounts";


// Read at each draw: the theme can change while the app runs.
const box = (): CSSProperties => ({ margin: "12px 15px 0", padding: "14px 15px", borderRadius: 12, background: CTheme.c_box_bg.css });
/**
 * Preferred as the starting coin when the settings have a row for it, and also the last resort
 * when no row is marked as default.
 */
const DEFAULT_COIN = "10007";

/** Rebuilds when the app-wide balances change. */
export function useBalances(): void {
  // The number itself is never read; raising it is just a way to make the calling component draw
  // again.
  const [, setRound] = useState(0);
  // Subscribes once, to the balances object present at mount; when there is none, nothing is
  // registered and there is nothing to clean up.
  useEffect(() => {
    const b = Global.assetsAllV2Bloc;
    if (!b) return;
    // Kept in a constant because removeListener needs the very function that was added.
    const l = () => setRound((n) => n + 1);
    b.addListener(l);
    return () => b.removeListener(l);
  }, []);
}

/** The app bar's help button: opens the guide page the app's settings name, when they name one. */
export function RedBagGuideButton({ guide, testId }: { guide: "redbagGuide" | "giftcardGuide"; testId: string }) {
  // The address is looked up at the tap, not at the draw, so settings that load later still count.
  // With no address the tap does nothing.
  const open = () => {
    const url = StaticTableBloc.shared.appInitialData?.commonConfig?.[guide] ?? "";
    if (url) void launchURL(url).catch(toastFailure("opening the guide"));
  };
  return (
    <span role="button" aria-label={i18n("帮助")} data-testid={testId} onClick={open} style={{ width: 40, height: 40, marginInlineEnd: 20, borderRadius: 10, border: `1px solid ${CTheme.c_divider1.css}`, boxSizing: "border-box", display: "inline-flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
      <SvgImage path={ImageUtil.getCommonImage("ic_help")} width={18} height={18} color={CTheme.c_title01} />
    </span>
  );
}

function themeList(): StaticRedPacketTheme[] {
  // Keeps only themes of type "1". Before the theme table is there this gives an empty list, and
  // the form then leaves out both the carousel and the strip.
  return (StaticTableSotcServices.getRedPacketTheme()?.list ?? []).filter((x) => x.themeType === "1");
}

/**
 * The form keeps coin, amount, greeting, theme and claim limit as local state, while the model
 * supplies the coin choices and limitations and does the sending. Picking a coin changes the
 * limit, precision and quick amounts together. Create validates the amount, hands everything to
 * sendGift and opens the created screen from its reply.
 */
export function GiftRedBagSendWidget() {
  const model = useScreenModel(() => new RedBagSendModel());
  useNotifier(model);
  // Guards both the history button and create; when it answers false, neither goes on.
  const signedIn = () => model.signedIn();
  const settings = StaticTableSotcServices.getRedPacketSettings()?.items;
  // The starting coin is DEFAULT_COIN if it has a settings row, otherwise the first row with
  // isDefault "1", otherwise DEFAULT_COIN even without a row. The initialiser runs once, so later
  // settings do not move the user to another coin.
  const [itemId, setItemId] = useState(() => (settings?.get(DEFAULT_COIN) ? DEFAULT_COIN : [...(settings?.values() ?? [])].find((r) => r.isDefault === "1")?.itemId ?? DEFAULT_COIN));
  const [amount, setAmount] = useState("");
  const [greeting, setGreeting] = useState("");
  const [chips, setChips] = useState<string[]>(GIFT_AMOUNTS);
  // Undefined for a coin without a row; each use below has its own fallback for that.
  const setting = settings?.get(itemId);
  const coin = StaticTableSerivices.getCoinNameByItemId(itemId).toUpperCase();
  const icon = StaticTableSerivices.getCoinIconUrlByItemId(itemId);
  // The coin's own setting comes first, then the general coin table. Text that is no number parses
  // to NaN, which "|| 0" turns into 0, so only whole amounts can be typed. With "2", typing 12.345
  // keeps 12.34.
  const precision = Number.parseInt(setting?.precision ?? StaticTableSerivices.getNumPrecisionByItemId(itemId), 10) || 0;
  // Read once and then kept, so themeIndex goes on pointing at the same theme in both the carousel
  // and the strip.
  const [themes] = useState(themeList);
  const [themeIndex, setThemeIndex] = useState(0);
  const rbTheme = themes[themeIndex];
  // For display only. The checks take the raw maxAmount, because "--" is not a number to compare
  // with.
  const max = setting?.maxAmount ? plainAmount(setting.maxAmount) : "--";
  const limitations = model.limitations;
  const [limit, setLimit] = useState<YRRedEnvelopeLimitationEntity | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The large carousel and the small strip show the same themes in the same order, so one index
  // serves both.
  const carousel = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  useBalances();
  // Whatever loadConditions returns is handed to React as the effect's cleanup, so it must be
  // nothing or a function.
  useEffect(() => model.loadConditions(LoginBloc.shared.isLoggedIn), [model]);

  const pickCoin = async () => {
    // Without a list of coins the sheet is not opened at all.
    const coins = await model.pickableCoins();
    if (!coins) return;
    const picked = (await openTarget("CoinClassSelectionSheet", { coins, skipWithdrawCheck: true, selectedItemId: itemId })) as CoinClassEntity | undefined;
    // Closing the sheet without a choice leaves coin and chips untouched.
    if (!picked?.item_id) return;
    setItemId(picked.item_id);
    const rates = Global.exchangeRatesBloc;
    // Quick amounts depend on the coin's USDT rate, so they are rebuilt for each pick: a rate of
    // "25" gives 0.05, 0.1, 1 and 10. Without a rate source the standard amounts return. The typed
    // amount stays and is checked against the new coin's limit on create.
    setChips(rates ? giftQuickAmounts(rates.getRateStr("usdt", picked.item_name ?? "")) : GIFT_AMOUNTS);
  };

  // Selects a theme and moves the strip only when the cell's offsets lie beyond either end of its
  // visible stretch, so picking a cell in plain view causes no jump.
  const choose = (i: number) => {
    setThemeIndex(i);
    const row = strip.current;
    const cell = row?.children[i] as HTMLElement | undefined;
    if (row && cell && (cell.offsetLeft < row.scrollLeft || cell.offsetLeft + cell.offsetWidth > row.scrollLeft + row.clientWidth)) {
      // offsetLeft is measured from the shared offset parent, not from the strip, so the strip's
      // own offset is taken off to get a scroll position.
      row.scrollTo({ left: cell.offsetLeft - row.offsetLeft, behavior: "smooth" });
    }
  };
  // For taps on the strip. Each carousel page is as wide as the carousel, so theme 2 at a width of
  // 345 scrolls to 690. choose is called directly and the highlight need not wait for the
  // scrolling.
  const goTo = (i: number) => {
    const c = carousel.current;
    if (c) c.scrollTo({ left: i * c.clientWidth, behavior: "smooth" });
    choose(i);
  };

  const openLimits = async () => {
    // One limitation leaves nothing to choose, and sheetOpen keeps a second tap from stacking
    // another sheet on the first.
    if (limitations.length <= 1 || sheetOpen) return;
    setSheetOpen(true);
    try {
      // The earlier choice is looked up again by limit_id, so the sheet gets an entry from the
      // current list even if the list was replaced since. No choice, or one no longer listed,
      // marks nothing.
      const marked = limit?.limit_id ? (limitations.find((l) => l.limit_id === limit.limit_id) ?? null) : null;
      await showYRRedEnvelopeLimitationsWidget(limitations, setLimit, marked);
    } finally {
      // Reset in finally so that a sheet that fails cannot leave the flag set, which would block
      // the row for good.
      setSheetOpen(false);
    }
  };

  // Order matters: sign-in comes first, then the amount check, and the model is reached only once
  // both pass.
  const create = () => {
    if (!signedIn()) return;
    // Takes the focus off the input, which also closes a phone's on-screen keyboard before a
    // message or the next step appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Gives null when the amount is fine, otherwise the key of the message. Under a limit of 500,
    // "500" passes and "500.01" is refused.
    const bad = checkGiftAmount(amount, setting?.maxAmount);
    if (bad) {
      showErrorToast(i18n(bad, [max, coin]));
      return;
    }
    // The same normalised text goes into the request and onto the created screen, so the two
    // cannot differ.
    const packetAmount = plainAmount(amount);
    // A greeting of blanks only trims to "" and counts as none; then the theme's name is used, and
    // last the stock wish.
    const content = greeting.trim() || rbTheme?.showName || i18n("恭喜发财，大吉大利");
    // The callback joins the reply with the content, coin, amount and theme captured at this tap,
    // so edits made to the form while sending do not reach the created screen.
    model.sendGift(
      { itemId, amount: packetAmount, content, limitId: limit?.limit_id, themeId: rbTheme?.themeId, track: { receive_redenvelope_model: markText("口令"), redenvelope_type: markText("礼品卡"), currency_name: coin.toUpperCase() } },
      (r) => void showGiftRedBagCreatedScreen(sentPasscodePacket(r, { content, itemName: coin, total: packetAmount, themeId: rbTheme?.themeId })),
    );
  };

  // No limit chosen reads as unrestricted, while a chosen limit with a blank name shows "--",
  // which keeps the two apart.
  const limitName = limit ? limit.name || "--" : i18n("无限制");
  return (
    <div data-testid="GiftRedBagSendWidget">
      {themes.length > 0 ? (
        <div
          ref={carousel}
          data-testid="gift-theme-carousel"
          onScroll={(e) => {
            const c = e.currentTarget;
            // Rounds to the nearest page: at a width of 345, a scroll of 200 is 0.58 and becomes
            // page 1. The floor of 1 avoids dividing by zero while the carousel has no width.
            const i = Math.round(c.scrollLeft / Math.max(1, c.clientWidth));
            // Scroll events come in quick succession, so a page already selected is skipped. The
            // range test drops positions from overscroll, such as -200, which rounds to -1. choose
            // is used and not goTo, which would scroll the carousel against the user's finger.
            if (i !== themeIndex && i >= 0 && i < themes.length) choose(i);
          }}
          style={{ margin: "12px 15px 0", display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", scrollbarWidth: "none", borderRadius: 20 }}
        >
          {themes.map((th) => (
            <div key={th.themeId} style={{ flex: "0 0 100%", scrollSnapAlign: "start" }}>
              <GiftRedBagWidget theme={th} padding={0} />
            </div>
          ))}
        </div>
      ) : null}
      <div style={box()}>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 14 }}>
          <span>{i18n("充值金额")}</span>
          <span data-testid="gift-single-limit" style={{ fontSize: 12, color: CTheme.c_title03.css }}>{i18n("单次限额 (@)", [Figures.isolated(`${limitRange(setting?.precision ?? "2", max).join("-")} ${coin}`)])}</span>
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: 10 }}>
          <FigureTextInput data-testid="gift-amount" inputMode="decimal" value={amount} rule={(t) => amountInput(t, precision)} onValue={setAmount} placeholder={i18n("请输入自定义金额")} style={{ flex: 1, minWidth: 0, border: "none", outline: "none", background: "transparent", color: "inherit", fontSize: 16 }} />
          <button data-testid="gift-coin" onClick={() => void pickCoin()} style={{ display: "inline-flex", alignItems: "center", gap: 6, border: "none", background: "transparent", color: "inherit", fontSize: 14, cursor: "pointer" }}>
            {icon ? <img src={icon} alt="" width={20} height={20} onError={(e) => void (e.currentTarget.style.display = "none")} style={{ borderRadius: 10 }} /> : null}
            {coin || "--"} <span aria-hidden="true" style={{ fontSize: 10, color: CTheme.c_title03.css }}>▼</span>
          </button>
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 10 }}>
          {chipsWithinLimit(chips, setting?.maxAmount).map((a, i) => (
            <button key={i} data-testid={`gift-chip-${a}`} onClick={() => setAmount(a)} style={{ width: "calc((100% - 24px) / 4)", height: 32, borderRadius: 8, border: `1px solid ${amount === a ? RED : CTheme.c_divider1.css}`, background: "none", color: "inherit", fontSize: 13 }}>{a}</button>
          ))}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 10, fontSize: 12, color: CTheme.c_title03.css }}>
          <span>{i18n("现货账户可用余额")}</span>
          <span data-testid="gift-available">{Figures.withUnit(Figures.grouped(getAssetsAmountByItemId(itemId)), coin)}</span>
        </div>
      </div>
      <div style={box()}>
        <div style={{ fontSize: 14, marginBottom: 8 }}>{i18n("祝福语")}</div>
        <input data-testid="gift-greeting" value={greeting} maxLength={20} onChange={(e) => setGreeting(e.target.value)} placeholder={rbTheme?.showContent ?? i18n("恭喜发财，大吉大利")} style={{ width: "100%", border: "none", outline: "none", background: "transparent", color: "inherit", fontSize: 15 }} />
      </div>
      {limitations.length > 0 ? (
        <div role="button" data-testid="gift-limit" onClick={() => void openLimits()} style={{ ...box(), display: "flex", justifyContent: "space-between", alignItems: "center", fontSize: 14, cursor: limitations.length > 1 ? "pointer" : "default" }}>
          <span>{i18n("谁可以领取")}</span>
          <span style={{ color: limit ? CTheme.c_title01.css : CTheme.c_title03.css }}>
            {limitName} {limitations.length > 1 ? (sheetOpen ? "▲" : "▼") : null}
          </span>
        </div>
      ) : null}
      {themes.length > 0 ? (
        <div ref={strip} data-testid="gift-theme-strip" style={{ margin: "12px 15px 0", display: "flex", gap: 10, overflowX: "auto", scrollbarWidth: "none", paddingBottom: 6 }}>
          {themes.map((th, i) => (
            <div key={th.themeId} role="button" data-testid="gift-theme" data-selected={i === themeIndex ? "1" : "0"} onClick={() => goTo(i)} style={{ flex: "0 0 calc((100vw - 40px) / 3.5 - 10px)", maxWidth: 100, cursor: "pointer" }}>
              <div style={{ borderRadius: 12, boxShadow: i === themeIndex ? "0 3px 10px rgba(230,72,72,0.45)" : "none" }}>
                <GiftRedBagWidget theme={th} padding={0} />
              </div>
              <div style={{ fontSize: 11, marginTop: 4, textAlign: "center", color: i === themeIndex ? CTheme.c_title01.css : CTheme.c_title03.css, fontWeight: i === themeIndex ? 600 : 400 }}>{th.showName ?? ""}</div>
            </div>
          ))}
        </div>
      ) : null}
      <div style={{ display: "flex", gap: 10, margin: "20px 15px 6px" }}>
        <button data-testid="gift-history" onClick={() => signedIn() && void rootNavigatorKey.currentState?.push({ name: pageRouteName("GiftRedBagRecordHistoryScreen", { initialIndex: 0 }, "/giftCardHistory"), build: () => <GiftRedBagRecordHistoryScreen initialIndex={0} /> })} style={{ flex: 2, height: 48, borderRadius: 24, border: `1px solid ${RED}`, background: "none", color: RED, fontSize: 15 }}>{i18n("我的礼品卡")}</button>
        <button data-testid="gift-create" onClick={create} style={{ flex: 3, height: 48, borderRadius: 24, border: "none", background: RED_FILL, color: "#fff", fontSize: 15, fontWeight: 600 }}>{i18n("创建礼品卡")}</button>
      </div>
      <div style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, marginBottom: 24 }}>{i18n("未兑现的礼品卡，会在48小时内退回现货账户")}</div>
    </div>
  );
}
