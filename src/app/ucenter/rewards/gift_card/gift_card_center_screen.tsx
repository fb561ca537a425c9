// "卡券中心": all cards of the user behind a type and a status filter; an active card is used or
// claimed from its cell.
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { Global } from "../../../data/local/global";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { AppBar } from "../../../utils/app_bar";
import { StringUtils } from "../../../utils/string_utils";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { showCustomBottomSheet } from "../../../widget/custom_bottom_widget";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { DialogFactory } from "../../../widget/dialog_factory";
import { DialogUtil } from "../../../widget/normal_dialog_widget";
import { messageRouting } from "../../../base/navigation/message_routing";
import { LoginBloc } from "../../login/login_bloc";
import { GiftCardEntity, rateUpLabel } from "./gift_card_entity";
import { cardLike, cardTags, cellLabel, entryTypeCode, firstUnmetLink, productExtra, GiftCardListScreenType, STATUS_OPTIONS, TYPE_OPTIONS, typeWord, type Json } from "./gift_card_cells";
import { UserCardsModel } from "./gift_card_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";

/**
 * Used as it is for the side stripe of a live card in both themes; text and button borders go
 * through highlightInk instead.
 */
const HIGHLIGHT = "#CFFD15";
// Lime text cannot be read on the light card: there the highlight is the darker lime ink.
const highlightInk = () => (CTheme.isDarkTheme ? HIGHLIGHT : "#5E7A00");
/**
 * Missing and null both come back as undefined, so a caller's ?? fallback covers the two. Numbers
 * become texts, so a status of 1 matches the code "1"; an empty text stays empty and does not
 * trigger the fallback.
 */
const txt = (o: Json | null | undefined, k: string): string | undefined => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : undefined);

/**
 * Resolves to the code of the tapped row, which the row hands to the root navigator's pop.
 * Undefined means nothing was chosen, and the callers then keep their filter. Title and names are
 * passed as untranslated keys and translated here, so the sheet follows the current language.
 */
function pickOption(title: string, options: ReadonlyArray<[string, string]>, current: string): Promise<string | undefined> {
  return showCustomBottomSheet<string>(
    <div data-testid="card-filter-sheet" style={{ background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, paddingBottom: "env(safe-area-inset-bottom)" }}>
      <div style={{ height: 50, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 16, fontWeight: 600 }}>{i18n(title)}</div>
      {options.map(([name, code]) => (
        <div key={code} data-testid={`card-filter-${code}`} onClick={() => CustomPop.pop(rootNavigatorKey.currentState, code)} style={{ padding: "14px 20px", fontSize: 15, borderTop: `0.5px solid ${CTheme.c_divider1.css}`, color: code === current ? CTheme.c_primary.css : CTheme.c_title01.css, cursor: "pointer" }}>
          {i18n(name)}
        </div>
      ))}
    </div>,
  );
}

/**
 * Decides whether a cell shows the rules link. Keep it in step with the branches of showCardRules:
 * a code added here alone would give a link that opens nothing.
 */
const hasRules = (t: string | undefined) => t === "5" || t === "7" || t === "8" || t === "9";

/** The copy-trading assets under a "跟单" bar. */
function openCopyAssets(): void {
  // The assets screen is imported on demand, so the page is pushed only once its module has
  // loaded.
  void import("../../assets/assets_follow_screen").then(({ AssetsFollowScreen }) =>
    rootNavigatorKey.currentState?.push({
      name: "/assetsFollow",
      // The wrapper brings the bar and the scrolling. minHeight 0 lets the flex child shrink below
      // its content's height, so the content scrolls under the bar instead of stretching the page.
      build: () => (
        <div data-testid="CopyAssetsPage" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
          <AppBar title={i18n(markText("跟单tr"))} />
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <AssetsFollowScreen />
          </div>
        </div>
      ),
    }),
  );
}

/**
 * Each paragraph is a translation key of its own, so they are translated one by one and joined by
 * a blank line afterwards; joining first would make a key no table holds.
 */
const paragraphs = (...p: string[]) => p.map((x) => i18n(x)).join("\n\n");

/** The rules of a card: fixed texts for bonus and copy-trial cards, the product's rules for a privilege card. */
async function showCardRules(card: Json, model: UserCardsModel): Promise<void> {
  const t = txt(card, "voucher_type");
  if (t === "5" || t === "7") {
    await DialogFactory.showSimpleTitleAlert(i18n("使用规则"), {
      subtitle: paragraphs(markText("领取后，赠金金额及维持本金将被锁定不可划转；"), markText("赠金券用于合约/衍生品开仓使用，只有在卡券有效期内完成交易量要求后，赠金才允许划转提现；否则将回收赠金全部金额；"), markText("如发生爆仓，卡券将被系统回收，用户再发生的划转至合约/衍生品账户的金额将不再受卡券权益的影响；")),
      confirmTitle: i18n("我知道了"),
      confirmOnly: true,
    });
  } else if (t === "9") {
    await DialogFactory.showSimpleTitleAlert(i18n("跟单体验券规则说明"), {
      subtitle: paragraphs(markText("跟单体验券允许用户进行跟单体验的时候，抵扣一定的本金，跟单到期时，本金系统自动回收，用户和结算产品收益，超期未使用，体验券失效。"), markText("跟单体验券只能按照当前产品的结算周期使用，即同一张通用体验券，1天/周期产品使用一次，周期为1天，4天/周期产品使用一次，周期为4天")),
      confirmTitle: i18n("我已知悉"),
      confirmOnly: true,
    });
  } else if (t === "8") {
    // The one branch that has to fetch its text. Without a result no dialog opens.
    const d = await model.productRules(txt(card, "voucher_product_id") ?? "");
    if (!d) return;
    const grey = { fontSize: 13, color: CTheme.c_title02.css } as const;
    // Anything but an array counts as no rules, and each entry is turned into text so that React
    // can render it.
    const rules = Array.isArray(d.rules) ? d.rules.map((r) => String(r)) : [];
    await DialogUtil.showAlertWithColorfulBg(txt(d, "title") ?? "", {
      buttonTitle: i18n("我已知悉"),
      content: (
        <div data-testid="card-rules-content" style={{ textAlign: "start", alignSelf: "stretch" }}>
          <div style={grey}>{txt(d, "desc") ?? ""}</div>
          <div style={{ height: 25 }} />
          <div style={{ fontSize: 13, fontWeight: 600, color: CTheme.c_title01.css }}>{txt(d, "title") ?? ""}</div>
          <div style={grey}>{txt(d, "product_title") ?? ""}</div>
          {rules.map((r, i) => (
            <div key={i} style={grey}>{r}</div>
          ))}
        </div>
      ),
    });
  }
}

/**
 * One label drives the whole cell: its text goes on the button, its tone colours the product name
 * and the button, and both settle whether the card looks inactive. Rate-up cards take the label
 * from rateUpLabel, the others from cellLabel, and act() splits along the same line.
 */
function GiftCardCell({ card, model }: { card: Json; model: UserCardsModel }) {
  const rateUp = txt(card, "voucher_type") === "1";
  // Runs for every card, whatever its type, so fromJson has to accept them all; the result is read
  // for rate-up cards alone.
  const finance = rateUpLabel(GiftCardEntity.fromJson(card), false, false);
  // A rate-up card is used on the earn page: it is drawn as the earn cell draws it.
  const label = rateUp ? { text: finance.text, tone: finance.usable ? ("title" as const) : ("grey" as const), action: "none" as const } : cellLabel(cardLike(card));
  const coin = StaticTableSerivices.getCoinNameByItemId(txt(card, "item_id") ?? "");
  // Serves only to pick the first tag's test id; the visible word comes translated from cardTags.
  const word = typeWord(txt(card, "voucher_type"));
  const days = model.daysLeft(card);
  const tags = cardTags(card, coin, days, i18n);
  const extra = productExtra(card, i18n);
  // Tones "title" and "none" share the plain title colour.
  const color = label.tone === "highlight" ? highlightInk() : label.tone === "grey" ? CTheme.c_title03.css : CTheme.c_title01.css;
  // label.text is still the untranslated key here, so the comparison holds in every language. It
  // is needed because "放弃" has the highlight tone: a status "2" card with unmet conditions keeps
  // the highlight ink but is dimmed to 0.7 with a grey stripe.
  const inactive = label.tone === "grey" || label.text === "放弃";
  // The order of the checks matters. Rate-up cards leave first, since their label carries the
  // action "none" and their own usable flag decides. Next come the cards that are not active, then
  // the actions that merely open another page, and what remains goes to the model.
  const act = async () => {
    if (rateUp) {
      if (finance.usable) Global.pushBloc?.handleMessage({ msgType: "finance" });
      return;
    }
    // Ended cards still show their label on a button, for instance "已过期" at status "3", so a tap
    // on one has to stop here.
    if (txt(card, "status") !== "1") return;
    const id = txt(card, "uv_id") ?? "";
    // Returns with or without a link, so a cash card with unmet conditions never gets as far as
    // the model's act.
    if (label.action === "complete") {
      const link = firstUnmetLink(cardLike(card));
      if (link) Global.pushBloc?.handleMessage(link);
      return;
    }
    if (label.action === "copyAssets") return openCopyAssets();
    if (label.action === "copyTrade") return void messageRouting.openPage("FollowScreen", {});
    // The model receives the card, not label.action. The loading overlay is handed over as a
    // callback, so it opens when the model calls it and not at the tap.
    const r = await model.act(card, () => showFullScreenLoading());
    // The wording follows the action the model reports back. A result that is neither "done" nor
    // "failed" passes without a toast.
    if (r.kind === "done") showTipToast(i18n(r.action === "use" ? markText("使用成功") : markText("领取成功")));
    else if (r.kind === "failed") {
      // An error that yields no text stays silent.
      const text = errorText(r.error);
      if (text) showErrorToast(text);
    }
  };
  // A few details below: `expire` is multiplied by 1000 because formatDateMs takes milliseconds.
  // Tag keys include the index, as two traders may share a nickname. A label without text, such as
  // that of status "9", leaves the button out.
  return (
    <div data-testid="gift-card-cell" data-type={txt(card, "voucher_type")} data-status={txt(card, "status")} style={{ display: "flex", flexShrink: 0, margin: "0 15px", borderRadius: 12, overflow: "hidden", background: CTheme.c_input_bg.css, opacity: inactive ? 0.7 : 1 }}>
      <div style={{ width: 10, background: inactive ? CTheme.c_title04.css : HIGHLIGHT }} />
      <div style={{ flex: 1, padding: "12px 14px" }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 6 }}>
          <span className="ltr" data-testid="card-amount" style={{ fontSize: 22, fontWeight: 600 }}>{`+${txt(card, "amount") ?? "--"}`}</span>
          <span style={{ fontSize: 12 }}>{coin}</span>
          {hasRules(txt(card, "voucher_type")) ? (
            <span role="button" data-testid="card-rules" onClick={() => void showCardRules(card, model)} style={{ marginLeft: "auto", fontSize: 11, color: CTheme.c_title02.css, cursor: "pointer" }}>
              {i18n("使用规则")} ›
            </span>
          ) : null}
        </div>
        <div style={{ display: "flex", justifyContent: "space-between", gap: 8, fontSize: 12, marginTop: 4 }}>
          <span style={{ color }}>{txt(card, "product_name") ?? ""}</span>
          {extra ? <span data-testid="card-extra" style={{ color: CTheme.c_title02.css, flexShrink: 0 }}>{extra}</span> : null}
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 10, marginTop: 8 }}>
          {tags.map((tag, i) => (
            <span key={`${i}-${tag}`} data-testid={i === 0 && word && txt(card, "voucher_type") !== "9" ? "card-word" : "card-tag"} style={{ fontSize: 10, padding: "1px 6px", borderRadius: 4, color: CTheme.c_title02.css, border: `1px solid ${CTheme.c_divider1.css}` }}>{tag}</span>
          ))}
        </div>
        <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "10px 0 0" }} />
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: 8, fontSize: 11, color: CTheme.c_title03.css }}>
          <span>{i18n("有效期至: @", [StringUtils.formatDateMs(Number(txt(card, "expire") ?? "0") * 1000, { format: "yyyy-MM-dd HH:mm" })])}</span>
          {label.text ? (
            <button data-testid="card-action" onClick={() => void act()} style={{ minHeight: 26, padding: "3px 12px", borderRadius: 13, border: `1px solid ${color}`, background: "none", color, fontSize: 12 }}>{i18n(label.text)}</button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The entry argument, given as the name "Bonus" or as the enum value, only sets the first type
 * filter: Bonus opens on code "3", anything else on "0". After that the two filter buttons own the
 * codes, and a later change of args does not reset them.
 */
export function GiftCardListScreen({ args }: { args?: Record<string, unknown> }) {
  const entry = args?.type === "Bonus" || args?.type === GiftCardListScreenType.Bonus ? GiftCardListScreenType.Bonus : GiftCardListScreenType.All;
  const [typeCode, setTypeCode] = useState(() => entryTypeCode(entry));
  const [statusCode, setStatusCode] = useState("0");
  const model = useScreenModel(() => new UserCardsModel());
  // Subscribes the screen to the model, so a notification from it redraws the list. Null rows mean
  // that nothing has arrived yet, which differs from an empty list.
  const { rows: cards, failed, paging } = useNotifier(model);
  // Wrapped in arrows so that the methods keep the model as `this` and do not receive the click
  // event when used as handlers.
  const load = () => model.load();
  const loadMore = () => model.loadMore();
  // Loads on mount, and again should the model be replaced. The arrow passes on what load()
  // returns, and React takes an effect's return value for its cleanup, so load() must go on
  // returning nothing.
  useEffect(() => model.load(), [model]);
  // Runs once per mount, so the login state is looked at only when the screen opens.
  useEffect(() => {
    // Bonus and trial cards are spent in the contract account: offer to open it first.
    if (LoginBloc.shared.isLoggedIn) void import("../../../widget/first_trade_agreements").then((m) => m.checkContractAggrement(false));
  }, []);
  // The codes narrow the cards already loaded; changing a filter here starts no request.
  const shown = model.shown(typeCode, statusCode);
  // A code without a matching option reads as "全部".
  const name = (opts: ReadonlyArray<[string, string]>, code: string) => i18n(opts.find((o) => o[1] === code)?.[0] ?? markText("全部"));
  // Failure is tested before null rows, so a failed load that left no rows shows the retry view
  // and not the loading text. The button for more cards depends on the loaded cards, not the
  // filtered ones: when a filter matches nothing so far, the next page can still be fetched and
  // may hold a match.
  return (
    <div data-testid="GiftCardListScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("卡券中心")} />
      <div style={{ display: "flex", height: 46 }}>
        <button data-testid="card-type-filter" onClick={() => void pickOption(markText("卡券类型"), TYPE_OPTIONS, typeCode).then((c) => c !== undefined && setTypeCode(c))} style={{ flex: 1, border: "none", background: "none", color: "inherit", fontSize: 14 }}>{name(TYPE_OPTIONS, typeCode)} ▾</button>
        <button data-testid="card-status-filter" onClick={() => void pickOption(markText("卡券状态"), STATUS_OPTIONS, statusCode).then((c) => c !== undefined && setStatusCode(c))} style={{ flex: 1, border: "none", background: "none", color: "inherit", fontSize: 14 }}>{name(STATUS_OPTIONS, statusCode)} ▾</button>
      </div>
      {failed ? (
        <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={load} />
      ) : cards === null ? (
        <div style={{ textAlign: "center", marginTop: 80, color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>
      ) : (
        <div data-testid="card-list" style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 16, paddingBottom: 20 }}>
          {shown.length === 0 ? <UnusualStatusView text={i18n("暂无优惠券")} /> : shown.map((c) => <GiftCardCell key={txt(c, "uv_id")} card={c} model={model} />)}
          {paging.more && (cards?.length ?? 0) > 0 ? (
            <button data-testid="card-load-more" disabled={paging.busy} onClick={loadMore} style={{ alignSelf: "center", border: "none", background: "none", color: CTheme.c_title03.css, fontSize: 13, padding: 8 }}>
              {i18n(paging.busy ? markText("加载中...") : paging.failed ? markText("加载失败，点击重试") : markText("加载更多"))}
            </button>
          ) : null}
        </div>
      )}
    </div>
  );
}

