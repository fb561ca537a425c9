// Group red packets: the send form of a room, the dialog a packet bubble opens and the detail with
// who claimed what.
import { FitLines } from "../../widget/fit_caption";
import { useState, type CSSProperties } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { pageRouteName } from "../../base/navigation/app_router";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { getAssetsAmountByItemId } from "../../ucenter/assets/assets_all_v2_bloc";
import { refreshAssetsInBackground } from "../../ucenter/assets/assets_store_view";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { pushOverlay } from "../../widget/dialog_support";
import { checkRedBag, limitRange } from "../red_bag_rules";
import { amountInput, useBalances } from "../gift_card_send";
import { FigureTextInput } from "../../../base_ui_module/widget/text_input/figure_text_input";
import { Global } from "../../data/local/global";
import { showQVStyleBottomDialog } from "../../widget/bottom_theme_dialog";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../../utils/image_util";
import { StringUtils } from "../../utils/string_utils";
import { showAssetsSelectionActionSheet } from "../assets_selection_sheet";
import { RedBagSendModel } from "../red_bag_send_model";
import { GroupPacketOpenModel } from "./group_packet_model";
import { groupBagState, groupStatusLine } from "./group_packet_state";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../base/use_notifier";
import { CoinIcon } from "../../widget/coin_icon";
import { GroupRedBagDetailScreen, RedBagRecordListScreen } from "./group_red_bag_records";
import { exceedsPacketCount, maxAmountText, usdtEstimate } from "./group_red_bag_amounts";
import { ENVELOPE_RED, envelopeFace, envelopeTitle, RED, RED_FILL } from "../red_bag_colours";
import { Figures } from "../../utils/figure_format";
import { FitCaption } from "../../widget/fit_caption";

export { usdtEstimate } from "./group_red_bag_amounts";
export { groupBagState, groupReceiveEvent, groupStatusLine } from "./group_packet_state";

/**
 * A packet row straight from a reply; its values may be text, numbers or missing, so the dialog
 * reads them through t below.
 */
type Row = Record<string, unknown>;
/**
 * Reads a field as text: a missing row, a missing key and null all become "", while 0 becomes "0".
 * Callers can therefore compare with strings and use || for a fallback without checking for null
 * first.
 */
const t = (o: Row | null | undefined, k: string) => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : "");

/** The group form's coin, remembered for the rest of the run. */
let lastGroupItemId = "10007";

/**
 * Copied into an array because the callers search it with find; while the settings table is absent
 * the list is empty.
 */
const settingRows = () => [...(StaticTableSotcServices.getRedPacketSettings()?.items.values() ?? [])];
/**
 * minWidth 0 lets an input shrink inside its flex row; without it the input's own width could push
 * the coin button out of the box.
 */
const inputStyle: CSSProperties = { width: "100%", minWidth: 0, border: "none", outline: "none", background: "transparent", fontSize: 16, color: "inherit", padding: 0 };

/** "可用" and the spot balance with its coin: the amount's digits as the server sent them, grouped in the language's signs. */
export function availableLine(amount: string, coinName: string): string {
  // The amount stays a string throughout, so no digit is lost to a number: "12345.670" reads
  // 12.345,670 in German, with its last zero.
  return `${i18n("可用")} ${Figures.withUnit(Figures.grouped(amount), coinName)}`;
}

/** The per-packet limit label; the range stays in its own order in a right-to-left language. */
export function limitLine(precision: string, maxText: string, coinName: string): string {
  // limitRange yields the two ends, which fill the first two @ signs, and the coin fills the
  // third: precision "2" and "500" for USDT give 单次限额(0.01-500)USDT.
  return Figures.isolatedRanges(i18n("单次限额(@-@)@", [...limitRange(precision, maxText), coinName]));
}

/** The room's member count as the form reads it: an integer, 0 when it does not parse. */
export function memberCountOf(peopleNum: unknown): number {
  const s = peopleNum === undefined || peopleNum === null ? "" : String(peopleNum).trim();
  // The whole text must be digits, so "12" gives 12 while "3a", "-1" and "1.5" give 0. parseInt
  // would accept the leading part of such text.
  return /^\d+$/.test(s) ? Number(s) : 0;
}

/** Opens the send sheet of a room with at least one member. */
export async function showSendRedBagBottomForm(chatId: string, memberCount: number): Promise<void> {
  // This comes before the refresh, so a count of 0, which memberCountOf also gives for text it
  // can't read, causes no work and opens nothing.
  if (memberCount < 1) return;
  // Started but not awaited, so the sheet does not wait for the balances.
  refreshAssetsInBackground();
  await showQVStyleBottomDialog(<GroupRedBagSendScreen chatId={chatId} memberCount={memberCount} />, { title: markText("发红包") });
}

/** The remembered coin while it has a settings row, else the default row's, else the remembered one. */
export function startCoin(rows: ReadonlyArray<{ itemId?: string; isDefault?: string }>, remembered: string): string {
  // With "10007" remembered and no row for it, a default row "10001" gives "10001". With no rows
  // at all the remembered id comes back unchanged, so the form has a coin even while it has no
  // settings.
  return rows.find((r) => r.itemId === remembered)?.itemId ?? rows.find((r) => r.isDefault === "1")?.itemId ?? remembered;
}

/** A packet send form's state: the coin (remembered per form), an amount per tab, count, greeting and theme. */
export function useRedBagForm(remembered: string, remember: (itemId: string) => void) {
  const model = useScreenModel(() => new RedBagSendModel());
  // Read again on each render, so later settings can reach the form; the starting coin below is
  // chosen once, from the rows of the first render.
  const rows = settingRows();
  const [itemId, setItemId] = useState(() => startCoin(rows, remembered));
  const [tab, setTab] = useState<0 | 1>(0);
  // Kept apart because the figures mean different things: on tab 0 the total of the packet, on tab
  // 1 the amount of each single packet. Switching tabs brings back what was typed there, while the
  // count is shared.
  const [amounts, setAmounts] = useState<[string, string]>(["", ""]);
  const amount = amounts[tab];
  // Replaces the entry of the current tab and carries the other over.
  const setAmount = (v: string) => setAmounts(tab === 0 ? [v, amounts[1]] : [amounts[0], v]);
  const [count, setCount] = useState("");
  const [greeting, setGreeting] = useState("");
  // Its result is not kept; RedBagFormFields reads the balance itself through
  // getAssetsAmountByItemId.
  useBalances();
  // Undefined when the coin has no settings row; the code below and in the fields has to allow for
  // that.
  const setting = rows.find((r) => r.itemId === itemId);
  const coinName = (StaticTableSerivices.getCoinByItemId(itemId)?.name ?? "").toUpperCase();
  // The settings row comes first, then the coin table. An empty precision in the row does not fall
  // through to the table, since ?? passes over just null and undefined; it parses to NaN, and || 0
  // turns that into no decimals.
  const precision = Number.parseInt(setting?.precision ?? StaticTableSerivices.getNumPrecisionByItemId(itemId), 10) || 0;
  // Packets offer the themes of type "2" only, in table order; the first is selected.
  const themes = groupThemes(StaticTableSotcServices.getRedPacketTheme()?.list ?? []);
  // A position in the filtered list above, not in the full theme table and not a theme id.
  const [themeIndex, setThemeIndex] = useState(0);
  // Undefined when there is no theme to offer; the greeting and the theme id then fall back to
  // empty text.
  const theme = themes[themeIndex];

  const pickCoin = async () => {
    // Taking the focus off the field puts the on-screen keyboard away before the sheet opens. The
    // optional calls cover a missing active element and one without a blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const coins = await model.pickableCoins({ quiet: true });
    // Without a list there is nothing to choose from, and the form keeps its coin and its figures.
    if (!coins) return;
    const c = await showAssetsSelectionActionSheet(coins, itemId);
    // Closing the sheet without a choice must not clear what was typed, so this check comes before
    // the resets.
    if (!c?.item_id) return;
    // Both tabs are cleared, since the figures were typed for the old coin and may not fit the new
    // one's precision or limits. Picking the same coin again clears them too.
    setAmounts(["", ""]);
    setCount("");
    setItemId(c.item_id);
    // setItemId changes this form; remember hands the id to the owner, so the next form can start
    // with it.
    remember(c.item_id);
  };

  /** The checked amounts and the greeting to send, or nothing after telling the user what is wrong. */
  const validate = () => {
    // A greeting of spaces counts as none. Then the theme's own text is sent, or "" without one;
    // the placeholder shown in the field is not sent, and the dialog puts in its default greeting
    // when the content is empty.
    const content = greeting.trim() || theme?.showContent || "";
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Tab 0 is the lucky split, so the amount is checked as a total there and as a single packet's
    // amount on tab 1.
    const check = checkRedBag({ lucky: tab === 0, amount, count, coinName }, setting);
    if (!check.ok) {
      showErrorToast(i18n(check.text, check.args));
      // The user has been told by now, so the caller just stops and must not show a second
      // message.
      return undefined;
    }
    return { check, content };
  };

  // The functions here close over the values of this render, so a button has to use the form
  // object of the current render; an older one would check older input.
  return { model, itemId, tab, setTab, amount, setAmount, count, setCount, greeting, setGreeting, setting, coinName, precision, themes, themeIndex, setThemeIndex, theme, pickCoin, validate };
}

/**
 * Taken from the hook's return value, so a field added there is available to the form components
 * without a second declaration.
 */
export type RedBagForm = ReturnType<typeof useRedBagForm>;

/**
 * The fields of a packet send form. `ids` prefixes the test ids; `inset` is for a full page, whose
 * fields keep their own side margins (a dialog pads the whole form instead).
 */
export function RedBagFormFields({ form, ids, countPlaceholder, inset }: { form: RedBagForm; ids: string; countPlaceholder: string; inset: boolean }) {
  // Draws the fields and passes each edit back through the form; it holds no state of its own, so
  // one form object can serve the fields and the submit button together.
  const { itemId, tab, setTab, amount, setAmount, count, setCount, greeting, setGreeting, setting, coinName, precision, themes, themeIndex, setThemeIndex, theme, pickCoin } = form;
  const side = inset ? 15 : 0;
  const box: CSSProperties = { margin: `10px ${side}px 0`, padding: "10px 14px", borderRadius: 12, border: `1px solid ${CTheme.c_divider1.css}` };
  // This feeds the warning under the count as the user types. It does not stop the input; whether
  // the packet may be sent is decided by validate.
  const tooMany = exceedsPacketCount(count, setting?.maxPacketCount);
  // The rate is the price of one coin in USDT, which the estimate multiplies by the amount.
  // Without rates "0" is used, and the estimate shows as zero instead of failing.
  const rate = Global.exchangeRatesBloc?.getRateStr("usdt", coinName) ?? "0";
  const maxText = maxAmountText(setting?.maxAmount);
  // The count field removes every non-digit and keeps five at most, so "1a2" becomes "12". The
  // amount field passes its text through amountInput with the coin's precision. Nothing is drawn
  // in place of the theme strip when there are no themes.
  return (
    <>
      {/* a narrow phone at a large text size moves the limit, then a tab, to a line of its own */}
      <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 20, padding: inset ? "6px 15px 0" : 0 }}>
        {([markText("拼手气"), markText("平均金额")] as const).map((label, i) => (
          <button key={label} data-testid={`${ids}-tab-${i}`} aria-pressed={tab === i} onClick={() => setTab(i as 0 | 1)} style={{ border: "none", background: "none", padding: "8px 0", fontSize: 14, fontWeight: tab === i ? 600 : 400, color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css }}>
            {i18n(label)}
          </button>
        ))}
        <span data-testid={`${ids}-limit`} style={{ marginLeft: "auto", fontSize: 11, color: CTheme.c_title03.css }}>{limitLine(String(precision), maxText, coinName)}</span>
      </div>
      <div style={{ ...box, display: "flex", alignItems: "center", gap: 8 }}>
        <FigureTextInput data-testid={`${ids}-amount`} inputMode="decimal" value={amount} rule={(t) => amountInput(t, precision)} onValue={setAmount} placeholder={i18n(tab === 0 ? markText("请输入红包总金额") : markText("请输入单个红包金额"))} style={inputStyle} />
        <button data-testid={`${ids}-coin-select`} onClick={() => void pickCoin()} style={{ display: "inline-flex", alignItems: "center", gap: 6, border: "none", background: "none", color: "inherit", padding: 0, fontSize: 15, fontWeight: 500, cursor: "pointer", flexShrink: 0 }}>
          <CoinIcon itemId={itemId} size={20} />
          {coinName}
          <span aria-hidden="true" style={{ fontSize: 10, color: CTheme.c_title03.css }}>▼</span>
        </button>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", columnGap: 12, margin: `6px ${side}px 0`, fontSize: 12, color: CTheme.c_title03.css }}>
        <span data-testid={`${ids}-value`}>≈ {Figures.withUnit(Figures.grouped(usdtEstimate(amount, rate)), "USDT")}</span>
        <span data-testid={`${ids}-available`}>{availableLine(getAssetsAmountByItemId(itemId), coinName)}</span>
      </div>
      <div style={{ ...box, display: "flex", alignItems: "center", gap: 8 }}>
        <input data-testid={`${ids}-count`} inputMode="numeric" maxLength={5} value={count} onChange={(e) => setCount(e.target.value.replace(/\D/g, "").slice(0, 5))} placeholder={countPlaceholder} style={inputStyle} />
        <span>{i18n("个")}</span>
      </div>
      <div data-testid={`${ids}-count-warning`} style={{ minHeight: 18, margin: `4px ${side}px 0`, fontSize: 12, color: RED }}>{tooMany ? i18n("一次最多可发@个红包", [setting?.maxPacketCount ?? "0"]) : ""}</div>
      <div style={{ fontSize: 14, margin: `6px ${side}px 0` }}>{i18n("祝福语")}</div>
      <div style={box}>
        <input data-testid={`${ids}-greeting`} maxLength={20} value={greeting} onChange={(e) => setGreeting(e.target.value)} placeholder={theme?.showContent || i18n("恭喜发财，大吉大利")} style={inputStyle} />
      </div>
      {themes.length > 0 ? (
        <div data-testid={`${ids}-themes`} style={{ display: "flex", gap: 10, overflowX: "auto", padding: `12px ${inset ? 15 : 2}px 6px` }}>
          {themes.map((th, i) => {
            const on = i === themeIndex;
            // The background picture comes first, then the theme's own picture. The tables may
            // hold the word "null" as text, which is treated like a missing address; otherwise the
            // tile would try to load a picture of that name.
            const bg = th.backgroundImgUrl && th.backgroundImgUrl !== "null" ? th.backgroundImgUrl : th.themeImg && th.themeImg !== "null" ? th.themeImg : undefined;
            // The gradient stays as a layer under the picture, so a tile whose picture is slow or
            // fails still looks like an envelope. On a screen 400px wide a tile is (400 - 40) /
            // 4.5 - 15 = 65px.
            return (
              <div key={th.themeId ?? i} role="button" data-testid={`${ids}-theme`} data-selected={on ? "1" : "0"} onClick={() => setThemeIndex(i)} style={{ flexShrink: 0, width: "calc((100vw - 40px) / 4.5 - 15px)", display: "flex", flexDirection: "column", alignItems: "center", gap: 6, cursor: "pointer" }}>
                <div style={{ width: "100%", aspectRatio: "24 / 31", borderRadius: 8, background: bg ? `center / cover no-repeat url(${bg}), linear-gradient(180deg, #F46A55, ${ENVELOPE_RED})` : `linear-gradient(180deg, #F46A55, ${ENVELOPE_RED})`, boxShadow: on ? "0 3px 5px rgba(0,0,0,0.25)" : "none" }} />
                {/* a tile is a fifth of the screen: a two-word name takes two lines rather than being cut */}
                <FitCaption text={th.showName ?? ""} style={{ alignSelf: "stretch", fontSize: 12, color: on ? CTheme.c_title01.css : CTheme.c_title03.css, fontWeight: on ? 600 : 400, textAlign: "center", hyphens: "auto" }} />
              </div>
            );
          })}
        </div>
      ) : null}
    </>
  );
}

/**
 * The content of the send sheet. memberCount appears in the count field's placeholder and limits
 * nothing here.
 */
export function GroupRedBagSendScreen({ chatId, memberCount = 0 }: { chatId: string; memberCount?: number }) {
  // The callback writes the module's variable, so the coin outlives this sheet and is offered when
  // the next one opens.
  const form = useRedBagForm(lastGroupItemId, (id) => (lastGroupItemId = id));

  const submit = () => {
    const checked = form.validate();
    // validate has already shown the reason, so nothing more is said here.
    if (!checked) return;
    const { check, content } = checked;
    // The check result goes along as validate returned it, so what is sent is what was checked.
    // The callback shows the success message and then pops the root navigator, whose top entry is
    // expected to be this sheet.
    form.model.sendGroup(
      {
        chatId, itemId: form.itemId, check, content, themeId: form.theme?.themeId ?? "",
        track: { source_page: markText("聊天室"), receive_redenvelope_model: "群红包", redenvelope_type: form.tab === 0 ? markText("拼手气") : "普通", currency_name: form.coinName.toUpperCase() },
      },
      () => {
        showTipToast(i18n("红包发送成功"));
        CustomPop.pop(rootNavigatorKey.currentState);
      },
    );
  };

  return (
    <div data-testid="GroupRedBagSendScreen" style={{ display: "flex", flexDirection: "column", maxHeight: "78vh", overflowY: "auto", padding: "0 20px 16px", color: CTheme.c_title01.css }}>
      <RedBagFormFields form={form} ids="group-red" countPlaceholder={i18n("请输入红包个数/本群共@人", [String(memberCount)])} inset={false} />
      {/* as on the passcode form: the buttons grow with their labels and wrap rather than cut them */}
      <div style={{ display: "flex", flexWrap: "wrap", gap: 10, marginTop: 16 }}>
        <button data-testid="group-red-records" onClick={() => openGroupRedBagRecords()} style={{ flex: 2, minHeight: 48, padding: "4px 12px", borderRadius: 24, border: `1px solid ${CTheme.c_divider1.css}`, background: "#fff", color: "#201F22", fontSize: 15 }}>{i18n("我的红包")}</button>
        <button data-testid="group-red-send" onClick={submit} style={{ flex: 3, minHeight: 48, padding: "4px 12px", borderRadius: 24, border: "none", background: RED_FILL, color: "#fff", fontSize: 16, fontWeight: 600 }}>{i18n("创建红包")}</button>
      </div>
      <div style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, marginTop: 10 }}>{i18n("未领取的红包，将于24小时后退回")}</div>
    </div>
  );
}

/**
 * Held by the module rather than by a bubble, so taps on two different bubbles can't open two
 * dialogs either.
 */
let dialogShown = false;

/** A bubble tap: the packet's detail, then its dialog (one at a time; the flag clears however it ends). */
export async function openGroupRedBag(chatId: string, packetId: string): Promise<void> {
  if (dialogShown || packetId === "") return;
  // Set before the first await: a second tap while the detail is still loading finds the flag and
  // returns.
  dialogShown = true;
  try {
    const detail = await GroupPacketOpenModel.detailOf(chatId, packetId);
    // A packet the user has already claimed skips the dialog and goes to its detail page. Finished
    // and expired packets still open the dialog, which says why they can't be claimed.
    if (groupBagState(detail) === "grabbed") {
      openGroupRedBagDetail(chatId, packetId);
      return;
    }
    // Awaiting the overlay keeps the flag set while the dialog is up; without the await the
    // finally block would clear it at once.
    await pushOverlay(() => <GroupRedBagOpenDialog detail={detail} chatId={chatId} packetId={packetId} />, { name: "groupRedBagOpen", kind: "dialog", barrierColor: "rgba(0,0,0,0.635)" });
  } catch (e) {
    const text = errorText(e);
    // An error for which errorText gives an empty string stays silent.
    if (text) showErrorToast(text);
  } finally {
    // Runs after the early return above and after an error as well; a flag left set would block
    // every later bubble tap.
    dialogShown = false;
  }
}

/**
 * Draws the packet as the model holds it. The detail is just the starting point: after a claim the
 * reply takes its place, and the card, the coin and the status line follow from it.
 */
function GroupRedBagOpenDialog({ detail, chatId, packetId }: { detail: Row; chatId: string; packetId: string }) {
  const model = useScreenModel(() => new GroupPacketOpenModel(detail, chatId, packetId));
  useNotifier(model);
  // Read from the model, not from the detail prop, which still describes the packet as it was when
  // the dialog opened.
  const d = model.packet;
  const state = model.state;
  const grab = () => model.grab();
  // What a tap does depends on the state. A claimed packet closes the dialog before its detail
  // opens, a finished one opens the detail on top of the dialog, an open one is claimed, and an
  // expired one does nothing.
  const tapCard = () => {
    if (state === "grabbed") {
      CustomPop.pop(rootNavigatorKey.currentState);
      openGroupRedBagDetail(chatId, packetId);
    } else if (state === "finished") openGroupRedBagDetail(chatId, packetId);
    else if (state === "open") void grab();
  };
  const item = t(d, "settlement_item_id");
  // An id of digits is looked up in the coin table and shown in capitals; any other text is shown
  // as it came, and a missing id as "--".
  const coin = item === "" ? "--" : /^\d+$/.test(item) ? StaticTableSerivices.getCoinNameByItemId(item).toUpperCase() : item;
  // Searched in the whole theme table, not just in the themes the send form offers. Without a
  // match the card shows the plain envelope.
  const theme = (StaticTableSotcServices.getRedPacketTheme()?.list ?? []).find((x) => x.themeId === t(d, "theme_id"));
  // Gives one background layer with its trailing comma, or nothing, so the results can be put
  // straight in front of envelopeFace. With both pictures present the theme picture lies on top,
  // then the background picture, then the envelope.
  const pic = (u?: string) => (u && u !== "null" ? `center / cover no-repeat url("${u}"), ` : "");
  // A missing expire_time is read as 0 and formats as a date at the start of the epoch; the text
  // is passed on in the open state alone.
  const expire = StringUtils.formatDateMs(Number(t(d, "expire_time") || "0"), { format: "yyyy-MM-dd HH:mm" });
  // The template and its arguments come apart so that i18n can translate the sentence before the
  // expiry text is filled in; the other states have no arguments.
  const [line, args] = groupStatusLine(state, expire);
  // Claimed and finished packets share the pale opened card and the link to the detail; open and
  // expired ones keep the envelope face.
  const openedLook = state === "grabbed" || state === "finished";
  return (
    <div data-testid="GroupRedBagOpenDialog" data-state={state} style={{ display: "flex", flexDirection: "column", alignItems: "center", color: "#fff" }}>
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 14 }}>{i18n("@的红包", [t(d, "nick_name")])}</div>
      <div
        role="button"
        data-testid="group-red-open"
        onClick={tapCard}
        style={{ width: "calc(100vw - 130px)", aspectRatio: "24 / 31", borderRadius: 18, position: "relative", overflow: "hidden", cursor: state === "expired" ? "default" : "pointer", transition: "background 0.5s", background: openedLook ? "linear-gradient(180deg, #FFF4E4, #FFE2BF)" : `${pic(theme?.themeImg)}${pic(theme?.backgroundImgUrl)}${envelopeFace()}`, color: openedLook ? "#B3261E" : envelopeTitle(), display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 12, padding: 16, boxSizing: "border-box", textAlign: "center" }}
      >
        {state === "expired" ? <div style={{ position: "absolute", top: 18, fontSize: 15, fontWeight: 600 }}>{i18n("该红包已过期")}</div> : null}
        {state === "open" ? (
          <span aria-hidden style={{ width: 86, height: 86, borderRadius: 43, background: "#FFD68A", color: "#B3261E", fontSize: 32, fontWeight: 700, display: "inline-flex", alignItems: "center", justifyContent: "center", boxShadow: "0 4px 10px rgba(0,0,0,.2)" }}><FitLines text={i18n("开")} lines={2} from={32} to={12} style={{ maxWidth: 72, maxHeight: 72, textAlign: "center", lineHeight: 1.1 }} /></span>
        ) : null}
        {state === "grabbed" ? (
          <>
            <div style={{ fontSize: 14 }}><bdi>{i18n(t(d, "content") || markText("恭喜发财，大吉大利"))}</bdi></div>
            <div data-testid="group-red-amount-got" style={{ fontSize: 30, fontWeight: 700 }}>{t(d, "queue_amount") || "--"} <span style={{ fontSize: 14 }}>{coin}</span></div>
            <div data-testid="group-red-line" style={{ fontSize: 13 }}>{i18n("领取成功！已存入余额")}</div>
          </>
        ) : null}
        {state === "finished" ? <div data-testid="group-red-line" style={{ fontSize: 15 }}>{i18n("来晚了，红包已领完")}</div> : null}
        {openedLook ? <div data-testid="group-red-detail" style={{ position: "absolute", bottom: 16, fontSize: 13 }}>{i18n("查看红包详情>")}</div> : null}
      </div>
      <div data-testid="group-red-status" style={{ marginTop: 12, fontSize: 12, padding: "4px 12px", borderRadius: 12, background: "rgba(255,255,255,0.15)" }}>{i18n(line, args)}</div>
      <span role="button" aria-label={i18n("关闭")} data-testid="group-red-close" onClick={() => CustomPop.pop(rootNavigatorKey.currentState)} style={{ marginTop: 16, padding: 8, display: "inline-flex", cursor: "pointer" }}>
        <SvgImage path={ImageUtil.getCommon2828Image("pop_close")} width={28} height={28} />
      </span>
    </div>
  );
}

export function openGroupRedBagDetail(chatId: string, packetId: string): void {
  // The ids go both into the route's name and into the screen it builds, so the two must be
  // changed together. Without a mounted navigator the call does nothing.
  void rootNavigatorKey.currentState?.push({ name: pageRouteName("RedBagRecordScreen", { chatId, packetId }, "/groupRedBagDetail"), build: () => <GroupRedBagDetailScreen chatId={chatId} packetId={packetId} /> });
}

/** My group packets: received and sent, each with its totals. */
export function openGroupRedBagRecords(): void {
  void rootNavigatorKey.currentState?.push({ name: pageRouteName("GroupRedBagRecordListScreen", {}, "/groupRedBagRecords"), build: () => <RedBagRecordListScreen /> });
}

/** The themes a group packet may wear: "theme_type" "2", in the table's order. */
export function groupThemes<T extends { themeType?: string }>(list: readonly T[]): T[] {
  // The comparison is strict, so a row without a type, or with the number 2 instead of the text,
  // is left out. The result is a new array, and the form's themeIndex counts positions in it.
  return list.filter((t) => t.themeType === "2");
}
