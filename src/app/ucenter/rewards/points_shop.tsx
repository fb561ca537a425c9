// The points log, the points shop with its exchange dialog, and the exchange history.
import { useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { pageRouteName } from "../../base/navigation/app_router";
import { useReopenOver } from "../../base/navigation/reopen_page";
import type { ChangeNotifier } from "../../base/change_notifier";
import { PointsGoodsModel, PointsLogModel, SwapHistoryModel, type PointsPagedModel } from "./points_shop_model";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { debugPrint } from "../../utils/debug_print";
import { AppBar } from "../../utils/app_bar";
import { Figures } from "../../utils/figure_format";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { pushOverlay } from "../../widget/dialog_support";
import { showCommonRulesScreenWidget } from "../../widget/result_dialogs";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { FitLines } from "../../widget/fit_caption";
import type { TargetPageProps } from "../../widget/target_page_props";
import { RewardsScreenBloc } from "./rewards_screen_bloc";
import { canExchange, goodsButtonText, logRowSign, POINTS_RULES, RECORD_TYPES, txt, type Json } from "./points_shop_rules";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { formatDate } from "../../../base_ui_module/utils/date_format";

/** What the shop needs of the centre that opened it. */
export type PointsCentre = ChangeNotifier & { readonly reply: { balance_score?: string | null } | null; fetchDetail(): Promise<void> };

/**
 * A missing id is looked up as empty text, so callers can pass an optional field straight from a
 * row.
 */
const coin = (itemId: string | undefined) => StaticTableSerivices.getCoinNameByItemId(itemId ?? "");

/**
 * Turns the state of a paged model into one of four views, tested in order: first page failed,
 * still loading, empty, or rows. Callers only supply how rows are drawn; loading, retry and paging
 * are handled here for the log, the goods and the history alike.
 */
function PagedBody({ p, children }: { p: PointsPagedModel; children: (rows: Json[]) => ReactNode }) {
  useNotifier(p);
  // This test must come before the one for null rows: a failed first page leaves rows null, so the
  // loading text would otherwise stay up with no way to retry. A failed reload also sets "first",
  // so this view then replaces rows that were on show.
  if (p.failed === "first") return <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => void p.refresh()} />;
  if (p.rows === null) return <div style={{ textAlign: "center", marginTop: 80, color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>;
  if (p.rows.length === 0) return <div data-testid="paged-empty" style={{ textAlign: "center", marginTop: 80, color: CTheme.c_title03.css }}>{i18n("暂无数据")}</div>;
  // A failed later page keeps the rows and only changes the button's wording. The model advances
  // its page number only on success, so the same tap serves as the retry: with page 2 loaded and
  // page 3 failing, the number stays 2 and the next tap asks for 3 again. Once the model reports
  // the end, a plain spacer takes the button's place.
  return (
    <div style={{ flex: 1, overflowY: "auto" }}>
      {children(p.rows)}
      {!p.ended ? (
        <button data-testid="paged-more" onClick={() => void p.more()} style={{ display: "block", margin: "10px auto 20px", border: "none", background: "none", color: CTheme.c_title03.css, fontSize: 12 }}>
          {p.failed === "more" ? i18n("加载失败，点击重试") : i18n("加载更多")}
        </button>
      ) : (
        <div style={{ height: 20 }} />
      )}
    </div>
  );
}

/**
 * Common frame of the three screens. The title is passed as source text and translated here, so
 * callers must not translate it first. The full-height column is what lets the flex: 1 list inside
 * PagedBody take the remaining height and scroll by itself under the bar.
 */
const page = (title: string, testId: string, body: ReactNode, actions?: ReactNode) => (
  <div data-testid={testId} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
    <AppBar title={i18n(title)} actions={actions} />
    {body}
  </div>
);

export function GiveawaysListScreen() {
  // The selected index serves both as the position in RECORD_TYPES and as the React key of the
  // list below. A changed key makes React mount a new GiveawaysListPage, so every switch of tab
  // starts again at page 1 with the direction of that tab; without the key the old component and
  // its state would be kept.
  const [tab, setTab] = useState(0);
  return page(
    markText("积分记录"),
    "GiveawaysListScreen",
    <>
      <div style={{ display: "flex", gap: 24, padding: "0 15px", borderBottom: `0.5px solid ${CTheme.c_divider1.css}` }}>
        {RECORD_TYPES.map((r, i) => (
          <span key={r.type} role="tab" data-testid={`points-log-tab-${i}`} aria-selected={tab === i} onClick={() => setTab(i)} style={{ padding: "10px 0", fontSize: 14, cursor: "pointer", fontWeight: tab === i ? 700 : 400, color: tab === i ? CTheme.c_title01.css : CTheme.c_title02.css, borderBottom: `2px solid ${tab === i ? CTheme.c_primary.css : "transparent"}` }}>
            {i18n(r.name)}
          </span>
        ))}
      </div>
      <GiveawaysListPage key={tab} direction={RECORD_TYPES[tab].direction} />
    </>,
  );
}

function GiveawaysListPage({ direction }: { direction: string }) {
  // The model's constructor already requests page 1, so nothing here starts the load. The
  // direction is fixed when the model is built, which is why the parent remounts this component
  // instead of just passing a new direction.
  const p = useScreenModel(() => new PointsLogModel(direction));
  return (
    <PagedBody p={p}>
      {(rows) =>
        rows.map((r, i) => {
          const s = logRowSign(r);
          // A row without usl_id falls back to its position, so the fourth row gets the key r3.
          // The sign and the score are joined into one string before Figures.isolated, so they are
          // handled as a single figure.
          return (
            <div key={txt(r, "usl_id") ?? `r${i}`} data-testid="points-log-row" style={{ padding: "12px 15px", marginTop: 10, borderBottom: `0.5px solid ${CTheme.c_divider1.css}` }}>
              <div style={{ display: "flex", justifyContent: "space-between", gap: 12, fontSize: 14, fontWeight: 500 }}>
                <span style={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{Figures.isolatedIn(txt(r, "remark") ?? "")}</span>
                <span data-testid="points-log-score" style={{ flex: "none" }}>{Figures.isolated(`${s.sign}${txt(r, "score") ?? ""}`)}</span>
              </div>
              <div style={{ display: "flex", justifyContent: "space-between", marginTop: 4, fontSize: 12, color: CTheme.c_title03.css }}>
                <span>{txt(r, "created_at") ?? ""}</span>
                <span>{i18n(s.label)}</span>
              </div>
            </div>
          );
        })
      }
    </PagedBody>
  );
}

export function showPointsRules(): Promise<void> {
  // POINTS_RULES holds source text that is translated on each call, so the dialog uses the
  // language in force when it is opened.
  return showCommonRulesScreenWidget(i18n("我知道了"), POINTS_RULES.map((r) => ({ title: i18n(r.title), content: i18n(r.text) })), i18n("兑换规则"));
}

/**
 * Shared by the shop's cards and the history rows. The amount is drawn exactly as given, so the
 * callers supply the "--" for a missing one.
 */
function Envelope({ amount, coinName }: { amount: string; coinName: string }) {
  return (
    // 60 × 60 at least: at a large text size the card grows round its amount and coin instead of letting them spill out
    <div data-testid="goods-envelope" style={{ minWidth: 60, minHeight: 60, flex: "none", borderRadius: 10, background: "linear-gradient(160deg,#E6FF7A,#CFFD15)", color: "#201F22", display: "flex", flexDirection: "column", alignItems: "center", padding: "12px 4px 4px", boxSizing: "border-box" }}>
      <span style={{ fontSize: 14, fontWeight: 600, whiteSpace: "nowrap" }}>{amount}</span>
      <span style={{ fontSize: 9, whiteSpace: "nowrap" }}>{coinName}</span>
    </div>
  );
}

export function openGiveawaysSwap(centre: PointsCentre): void {
  // The opener's own centre is captured by the build function, so the balance fetched after an
  // exchange lands in the same object the opening screen holds. Without a mounted navigator the
  // call does nothing.
  void rootNavigatorKey.currentState?.push({ name: pageRouteName("GiveawaysSwapScreen", {}, "/giveawaysSwap"), build: () => <GiveawaysSwapScreen centre={centre} /> });
}

/** The shop opened by name (the copy-trading voucher cards): over a rewards centre of all categories of its own. */
export function GiveawaysSwapTarget({ args }: TargetPageProps) {
  useReopenOver(args);
  // No opening screen hands over a centre on this route, so one is created here with its own
  // loader and toasts. As long as it has no reply, the shop shows a balance of 0.
  const centre = useScreenModel(() => new RewardsScreenBloc(true, { loader: () => showFullScreenLoading(), toast: (t) => void showErrorToast(t), success: (t) => void showTipToast(t) }));
  return <GiveawaysSwapScreen centre={centre} />;
}

// "兑换2" is a key of its own that the Chinese pack words "兑换": it is named here so the pack holds it.
const goodsLabel = (type: string | undefined) => {
  const key = goodsButtonText(type);
  return key === "兑换2" ? i18n("兑换2") : i18n(key);
};

export function GiveawaysSwapScreen({ centre }: { centre: PointsCentre }) {
  // Redraws the balance when the centre announces a new reply. Changes of the goods list are
  // followed separately, inside PagedBody.
  useNotifier(centre);
  const goods = useScreenModel(() => new PointsGoodsModel(centre));
  // Each push builds a new history screen with a new model, so the history is requested again from
  // page 1, including after an exchange just made.
  const openHistory = () => void rootNavigatorKey.currentState?.push({ name: pageRouteName("GiveawaysSwapHistoryScreen", {}, "/giveawaysSwapHistory"), build: () => <GiveawaysSwapHistoryScreen /> });
  // Nothing is spent until the dialog's confirm button runs exchange. That constant is declared
  // further down, which works because it is read only on the tap, after this render has assigned
  // it.
  const confirm = (g: Json) =>
    void pushOverlay(() => <ExchangeDialog g={g} onConfirm={() => exchange(g)} />, { name: "giveawaysExchange", kind: "dialog" });
  const exchange = async (g: Json) => {
    // The model closes the loader in its finally block before this await continues, so the loader
    // is gone by the time the dialog is popped below. The pop comes ahead of the result check, so
    // the dialog closes on success and on failure, and the toast follows.
    const r = await goods.exchange(txt(g, "goods_id") ?? "", () => showFullScreenLoading());
    CustomPop.pop(rootNavigatorKey.currentState);
    if (r.ok) {
      // A failed reload still counts as success for the user, because the exchange itself went
      // through; an error message here could lead them to redeem a second time. Only the debug log
      // records it.
      if (r.reloadFailed) debugPrint("points shop: reload after exchange failed");
      // The shop's own key: "兑换成功" is the flash exchange's "converted", not a redemption.
      showTipToast(i18n("兑换成功2"));
    } else {
      // An error that yields no text closes the dialog without a toast.
      const text = errorText(r.error);
      if (text) showErrorToast(text);
    }
  };
  // The balance card sits outside PagedBody, so it stays visible while the goods load or fail. Its
  // fallback uses || and not ??, so an empty balance shows 0 just as a missing one does.
  return page(
    markText("积分兑换"),
    "GiveawaysSwapScreen",
    <>
      <div style={{ margin: "4px 15px 12px", padding: 18, borderRadius: 14, background: "linear-gradient(135deg,#2A3310,#121508)", color: "#fff" }}>
        <div style={{ fontSize: 13, opacity: 0.7 }}>{i18n("我的Z分")}</div>
        <div data-testid="shop-balance" style={{ fontSize: 28, fontWeight: 700, marginTop: 4 }}>{centre.reply?.balance_score || "0"}</div>
      </div>
      <PagedBody p={goods}>
        {(rows) =>
          rows.map((g) => {
            // One result drives the disabled state, the guard in the tap handler and the button's
            // colours, so they cannot disagree.
            const on = canExchange(g);
            return (
              <div key={txt(g, "goods_id")} data-testid="goods-card" data-goods={txt(g, "goods_id")} style={{ display: "flex", alignItems: "center", gap: 12, margin: "0 15px 15px", padding: 12, borderRadius: 12, background: CTheme.c_input_bg.css }}>
                <Envelope amount={txt(g, "award_number") ?? "--"} coinName={coin(txt(g, "award_item_id"))} />
                {/* The name keeps room for two short lines and its longest word; when that and the button cannot share a row (large text), the button goes under it. */}
                <div style={{ flex: 1, minWidth: 0, display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 12, rowGap: 8 }}>
                  <div style={{ flex: "1 1 6rem", maxWidth: "100%" }}>
                    <FitLines testId="goods-name" text={txt(g, "name") ?? "--"} lines={2} from={14} to={10} />
                    <div style={{ fontSize: 13, fontWeight: 600, marginTop: 4 }}>{txt(g, "price_score") ?? "-"} {i18n("Z分")}</div>
                  </div>
                  <button data-testid="goods-action" disabled={!on} onClick={() => on && confirm(g)} style={{ minWidth: 64, maxWidth: "100%", minHeight: 30, marginInlineStart: "auto", padding: "4px 12px", borderRadius: 50, fontSize: 13, border: on ? `1px solid ${CTheme.c_title01.css}` : "none", background: on ? "none" : CTheme.c_title04.css, color: on ? CTheme.c_title01.css : CTheme.c_title02.css }}>
                    {goodsLabel(txt(g, "exchangeable_type"))}
                  </button>
                </div>
              </div>
            );
          })
        }
      </PagedBody>
    </>,
    <button data-testid="shop-history" aria-label={i18n("兑换记录")} onClick={openHistory} style={{ border: "none", background: "none", color: CTheme.c_title01.css, fontSize: 13, marginInlineEnd: 15 }}>{i18n("兑换记录")}</button>,
  );
}

/**
 * Cancel pops the dialog itself, while confirm only calls back: the dialog stays up under the
 * loader until the screen's exchange function has its result and pops it.
 */
function ExchangeDialog({ g, onConfirm }: { g: Json; onConfirm: () => void }) {
  // This flag only turns the "您将使用" label red; it does not change either button.
  const poor = txt(g, "exchangeable_type") === "3";
  return (
    <div data-testid="ExchangeDialog" style={{ width: "calc(100vw - 60px)", margin: "0 auto", borderRadius: 12, padding: 20, boxSizing: "border-box", background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css }}>
      <div style={{ fontSize: 17, fontWeight: 600, textAlign: "center" }}>{i18n("积分兑换")}</div>
      <div style={{ marginTop: 16, fontSize: 14 }}>
        <span style={{ color: poor ? "#FF575E" : CTheme.c_title01.css }}>{i18n("您将使用")} </span>
        <b>{txt(g, "price_score") ?? ""}</b> {i18n("积分")}
      </div>
      <div style={{ marginTop: 6, fontSize: 14 }}>{i18n("兑换")} {txt(g, "name") ?? ""}</div>
      <div style={{ display: "flex", gap: 10, marginTop: 20 }}>
        <button data-testid="exchange-cancel" onClick={() => CustomPop.pop(rootNavigatorKey.currentState)} style={{ flex: 1, height: 44, borderRadius: 22, border: `1px solid ${CTheme.c_divider1.css}`, background: "none", color: CTheme.c_title01.css }}>{i18n("取消")}</button>
        <button data-testid="exchange-confirm" onClick={onConfirm} style={{ flex: 1, height: 44, borderRadius: 22, border: "none", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontWeight: 600 }}>{i18n("确认兑换")}</button>
      </div>
    </div>
  );
}

/**
 * Takes seconds and multiplies by 1000 because formatDate is given milliseconds: 1700000000
 * becomes 1700000000000. A missing create_time arrives as NaN, and that, zero and negative values
 * give an empty string instead of a bogus time.
 */
function ymdhms(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return "";
  return formatDate(seconds * 1000, "yyyy-MM-dd HH:mm:ss");
}

export function GiveawaysSwapHistoryScreen() {
  const p = useScreenModel(() => new SwapHistoryModel());
  return page(
    markText("兑换记录"),
    "GiveawaysSwapHistoryScreen",
    <PagedBody p={p}>
      {(rows) =>
        rows.map((r) => {
          // Type "1" selects the award_ fields; any other value, or none, is read as cash from num
          // and item_id. The amount and the coin name must follow the same choice, or a row would
          // pair one kind's figure with the other's coin.
          const award = txt(r, "type") === "1";
          // The parentheses make "--" cover both kinds. For type "1" with award_number "5" and num
          // "8" the amount is 5; for another type it is 8.
          const amount = (award ? txt(r, "award_number") : txt(r, "num")) ?? "--";
          const name = coin(award ? txt(r, "award_item_id") : txt(r, "item_id"));
          // A cash row builds its title from the word for cash, the number and the coin name,
          // while an award row uses its award_name. The minus before consume_score is fixed text,
          // so a value of 50 reads -50.
          return (
            <div key={txt(r, "id")} data-testid="swap-history-row" style={{ display: "flex", alignItems: "center", gap: 12, margin: "0 15px 15px", padding: 15, borderRadius: 10, background: CTheme.c_input_bg.css }}>
              <Envelope amount={amount} coinName={name} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 15 }}>{award ? (txt(r, "award_name") ?? "--") : `${i18n("现金")} ${txt(r, "num") ?? ""} ${name}`}</div>
                <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginTop: 4 }}>{ymdhms(Number(txt(r, "create_time")))}</div>
              </div>
              <span style={{ padding: "4px 10px", borderRadius: 50, border: `1px solid ${CTheme.isDarkTheme ? CTheme.c_primary.css : "#8AAE00"}`, fontSize: 12, flex: "none" }}>-{txt(r, "consume_score") ?? ""} {i18n("积分")}</span>
            </div>
          );
        })
      }
    </PagedBody>,
  );
}
