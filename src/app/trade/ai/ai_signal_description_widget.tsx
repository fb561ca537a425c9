// What a recurring-buy, martingale or copy-trading signal strategy does: its picture, its
// description paragraph, its described fields, and the button that starts it.
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SignalDescriptionModel } from "./ai_signal_description_model";
import { AppBar } from "../../utils/app_bar";
import { needLoginState } from "../../utils/qr_utils";
import { useClose } from "../../widget/dialog_support";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { DefaultShimmerLoading } from "../../widget/default_shimmer_loading";
import type { AiSpotsStrategyEntity } from "./ai_strategy_entity";
import { DescriptionCell } from "./signals/ai_signal_screen";
import { descriptionRuns } from "./signals/ai_signal_rules";
import { StrategyTradeScreen } from "./pending_pages";

/**
 * The query takes strategyId, type and traderId, while name only fills the paragraph text.
 * template is read only when the button opens a trading form, so the page itself renders without
 * it. usable both dims the button and stops its tap.
 */
export interface SignalDescriptionArgs {
  name: string;
  strategyId: number;
  type: string;
  usable: boolean;
  traderId?: string;
  template?: AiSpotsStrategyEntity;
  /** No title, no button. */
  buttonTitle?: string;
}

/**
 * Keyed by strategy type. A type without an entry, such as "3", gets the "#CFFD15" fallback in
 * Picture.
 */
const PICTURE_TINT: Record<string, string> = { "4": "#32CFAA", "5": "#6C8CFF" };

function Picture({ type }: { type: string }) {
  const tint = PICTURE_TINT[type] ?? "#CFFD15";
  return (
    <div aria-hidden style={{ display: "flex", justifyContent: "center", margin: "60px 0 55px" }}>
      <svg width="120" height="84" viewBox="0 0 120 84" fill="none">
        <rect x="6" y="10" width="108" height="68" rx="14" fill={tint} opacity="0.12" />
        <path d="M20 62 L42 44 L58 52 L80 28 L100 36" stroke={tint} strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
        <circle cx="80" cy="28" r="6" fill={tint} />
      </svg>
    </div>
  );
}

/**
 * Opens the form that starts the strategy: type "3" goes to the auto-invest screen, and other
 * types go to the martingale form. Type "5" does not get here, because the page closes itself
 * first. A missing template still opens either form, with empty lists and default values.
 */
function openUse(a: SignalDescriptionArgs): void {
  const t = a.template;
  const nav = rootNavigatorKey.currentState;
  // Checked before either branch, so the martingale form does not open without a navigator either,
  // though it is not pushed through nav here.
  if (!nav) return;
  if (a.type === "3") {
    void nav.push({ name: "/ai/auto-invest", build: () => <StrategyTradeScreen args={{ title: markText("策略交易"), symbolIds: t?.symbolIds.map(String) ?? [] }} /> });
    return;
  }
  // One preset per strategyContent entry, renamed to the server's snake_case keys; null content
  // gives an empty list. A null strategyId becomes an empty string here, because String(null)
  // would send the word "null".
  const presets = (t?.strategyContent ?? []).map((c) => ({
    strategy_id: t?.strategyId == null ? "" : String(t.strategyId),
    symbol_ids: t?.symbolIds.map(String) ?? [],
    account_type: c.accountType, offset: c.offset, trade_ratio: c.tradeRatio, is_default: c.isDefault, first_amount: c.firstAmount, max_deal: c.maxDeal,
    add_rate: c.addRate, diff_price: c.diffPrice, curr_profit: c.currProfit, all_add_rate: c.allAddRate, backtest_rate: c.backtestRate, diff_price_type: c.diffPriceType,
  }));
  // The form's module is loaded at the first tap that needs it, so the form opens a moment after
  // the tap. The symbol is the template's default one, else the first of its list: symbolId null
  // with symbolIds [12, 15] gives "12". maxDeal comes from the first content entry, and "10"
  // stands in when there is none.
  void import("./martingale/ai_martingale_widget").then((m) =>
    m.openMartingaleForm({
      presets,
      symbolId: t?.symbolId ?? (t && t.symbolIds.length > 0 ? String(t.symbolIds[0]) : undefined),
      maxDeal: t?.strategyContent?.[0]?.maxDeal ?? "10",
      maxLever: t?.maxLever ?? "1",
      strategyId: t?.strategyId == null ? "" : String(t.strategyId),
    }),
  );
}

/** The strategy description page; type "5" closes with true on its button. */
export function AiSignalDescriptionWidget(a: SignalDescriptionArgs) {
  const close = useClose();
  // The read begins in the model's constructor, so creating the model is what starts loading.
  const model = useScreenModel(() => new SignalDescriptionModel({ strategyId: a.strategyId, type: a.type, traderId: a.traderId }));
  const page = useNotifier(model, (m) => m.page);
  // Loading (undefined) and failure (null) both give an empty list here, so the markup below has
  // to test page itself to tell them apart.
  const rows = page?.rows ?? [];
  const brand = i18n("__brand_short__");
  // Type "5" returns true to whoever opened the page, with no login step here. The other types
  // pass through needLoginState before a form opens.
  const tap = () => {
    if (!a.usable) return;
    if (a.type === "5") return close(true);
    needLoginState(() => openUse(a));
  };
  // The shimmer, the empty text and the rows exclude each other: page undefined, then no rows,
  // then at least one. The first row is always the paragraph, whatever its key. From the second
  // on, a key containing "title" makes a heading and anything else a name and content cell. The
  // button needs rows as well as a title, so it stays away while loading and after a failure.
  return (
    <div data-testid="AiSignalDescriptionWidget" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={page?.title ?? ""} />
      <div style={{ flex: 1, overflowY: "auto", padding: "0 15px" }}>
        <Picture type={a.type} />
        {page === undefined ? <DefaultShimmerLoading /> : null}
        {page !== undefined && rows.length === 0 ? <div style={{ color: CTheme.c_title02.css, textAlign: "center", marginTop: 20 }} data-testid="description-empty">{i18n("暂无数据")}</div> : null}
        {rows.length > 0 ? (
          <>
            <p data-testid="description-paragraph" style={{ fontSize: 14, lineHeight: 1.7, margin: "0 0 30px", color: CTheme.c_title01.css }}>
              {descriptionRuns(rows[0]!.content, a.name, brand).map((r, i) => (
                <span key={i} style={{ fontWeight: r.weight }}>{r.text}</span>
              ))}
            </p>
            {rows.slice(1).map((r, i) =>
              r.key.includes("title") ? (
                <div key={i} style={{ fontWeight: 700, fontSize: 15, margin: "18px 0 10px" }} data-testid="description-heading">{r.content}</div>
              ) : (
                <div key={i} style={{ marginBottom: 12 }}>
                  <DescriptionCell title={r.name} content={r.content} />
                </div>
              ),
            )}
          </>
        ) : null}
        <div style={{ height: 58 }} />
      </div>
      {rows.length > 0 && a.buttonTitle ? (
        <div style={{ padding: "10px 15px 20px" }}>
          <SubmitButton5 title={i18n(a.buttonTitle)} enable={a.usable} height={48} testId="signal-description-button" onPressed={tap} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Resolves to undefined when there is no navigator, so callers should test for true and treat
 * anything else as "not chosen".
 */
export function pushAiSignalDescription(a: SignalDescriptionArgs): Promise<boolean | undefined> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<boolean>({ name: "/ai-signal-description", build: () => <AiSignalDescriptionWidget {...a} /> });
}
