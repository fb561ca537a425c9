// The C2C home: a bottom tab bar over the market, the merchant's own ads, the orders, the messages
// and the mine page. The tabs are fixed when the home opens; a page is built each time it is shown.
import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { ChangeNotifier } from "../../base/change_notifier";
import { Global } from "../../data/local/global";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import type { TargetPageProps } from "../../widget/target_page_props";
import { AppBar } from "../../utils/app_bar";
import { OTCTrade } from "./merchant_list/merchant_list_kinds";
import { fitLabels } from "../../widget/main_tab/main_tab_bar";

/**
 * Each page's module is imported the first time its tab is drawn, so the home opens without
 * waiting for any but the first. The small wrapper puts a named export under `default`, the shape
 * a lazy React component is loaded from.
 */
const MerchantListV2Screen = retriedLazy(async () => ({ default: (await import("./merchant_list/merchant_list_v2_screen")).MerchantListV2Screen }));
const SotcMyAdListScreen = retriedLazy(async () => ({ default: (await import("./order_list/sotc_myad_list_screen")).SotcMyAdListScreen }));
const SotcBuySellOrderListScreen = retriedLazy(async () => ({ default: (await import("./order_list/sotc_buy_sell_order_list_screen")).SotcBuySellOrderListScreen }));
/**
 * Comes from the same module as the order list, so once one of the two tabs has loaded, the other
 * finds the module already there.
 */
const ChatHistoryListScreen = retriedLazy(async () => ({ default: (await import("./order_list/sotc_buy_sell_order_list_screen")).ChatHistoryListScreen }));
const OTCMinePage = retriedLazy(async () => ({ default: (await import("./merchant_list/mine/otc_mine_page")).OTCMinePage }));

/**
 * `counter` names the key read from the refresh data for the badge; a tab without it shows none.
 * `icon` must be a key of ICONS. `page` is a function so that only the shown tab's element is
 * created, and only the market page makes use of the side handed to it.
 */
type Tab = { label: string; icon: string; counter?: "orders_progress" | "no_read"; page: (trade: OTCTrade) => ReactNode };

/** A C2C badge counter as an integer; absent or unreadable counts as 0. */
export function badgeCount(info: unknown, key: string): number {
  const v = typeof info === "object" && info !== null ? (info as Record<string, unknown>)[key] : undefined;
  // Numbers and numeric text take the same path from here, so 3 and "3" count alike.
  const t = v === undefined || v === null ? "" : String(v);
  // The whole text must be digits with an optional minus. "12" gives 12, while "3.5", "12a" and ""
  // give 0; parseInt alone would have read 3 out of "3.5". A negative such as "-2" passes as -2,
  // and the tab bar then draws no badge, since it asks for more than 0.
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * Gives four tabs, or five for a merchant, whose ads take the second place and move the later tabs
 * on by one. Labels stay as source text here and are translated when drawn; they also serve as
 * React keys and in the test ids, so they must differ from each other.
 */
export function otcTabs(isMerchant: boolean): Tab[] {
  const tabs: Tab[] = [{ label: "C2C", icon: "icon_c2c", page: (t) => <MerchantListV2Screen trade={t} /> }];
  if (isMerchant) tabs.push({ label: markText("委托"), icon: "icon_ad", page: () => <SotcMyAdListScreen /> });
  tabs.push(
    { label: markText("订单"), icon: "icon_order", counter: "orders_progress", page: () => <SotcBuySellOrderListScreen /> },
    { label: markText("消息"), icon: "icon_message", counter: "no_read", page: () => <ChatHistoryListScreen /> },
    { label: markText("我的"), icon: "icon_mine", page: () => <OTCMinePage /> },
  );
  return tabs;
}

/**
 * Takes the side either as a word or as an OTCTrade value, and an explicit side wins over the
 * role: a merchant given "quick" gets quick. Anything else, such as undefined, falls to the
 * default of buy for a merchant and quick for everyone else.
 */
export function openingSide(arg: unknown, isMerchant: boolean): OTCTrade {
  if (arg === "sell" || arg === OTCTrade.sell) return OTCTrade.sell;
  if (arg === "buy" || arg === OTCTrade.buy) return OTCTrade.buy;
  if (arg === "quick" || arg === OTCTrade.quick) return OTCTrade.quick;
  return isMerchant ? OTCTrade.buy : OTCTrade.quick;
}

/**
 * SVG path data drawn in a 24 by 24 box with strokes only. A name missing here would leave its tab
 * without a picture, not raise an error.
 */
const ICONS: Record<string, string> = { icon_c2c: "M4 7h16M4 12h10M4 17h7", icon_ad: "M5 4h14v16H5zM8 9h8M8 13h8", icon_order: "M6 3h12v18H6zM9 8h6M9 12h6M9 16h4", icon_message: "M4 5h16v11H8l-4 4z", icon_mine: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c1-4 4-6 8-6s7 2 8 6" };

export function OTCScreen({ args }: TargetPageProps) {
  // The initializer's result is kept for as long as the home is mounted. If the tabs followed the
  // merchant flag live, a change would shift them under `index`, and the same number would
  // suddenly mean another page.
  const [{ tabs, side }] = useState(() => {
    const merchant = LoginBloc.shared.isMerchant;
    return { tabs: otcTabs(merchant), side: openingSide(args.trade, merchant) };
  });
  const [index, setIndex] = useState(0);
  // Stands in when there is no refresh bloc. Hooks must run on every drawing, so useNotifier
  // cannot be skipped and needs something to listen to.
  const [idle] = useState(() => new ChangeNotifier());
  const refresh = Global.periodicRefreshBloc;
  useNotifier(refresh ?? idle);
  const info = refresh?.rightInfo;
  // A label wider than its tab ("Объявления", "Сообщения") is set smaller rather than broken inside the word.
  const bar = useRef<HTMLDivElement>(null);
  // Has no dependency list, so it runs after each drawing and before the browser paints; labels
  // are measured again whenever a redraw may have changed their text or room.
  useLayoutEffect(() => fitLabels([...(bar.current?.querySelectorAll<HTMLElement>(".main-tab-label") ?? [])]));
  // The `key` on the page's wrapper changes with the index, so React drops the old page with its
  // state instead of reusing it. The zero minHeight lets the page area shrink, which keeps the tab
  // bar in view below a long page.
  return (
    <div data-testid="OTCScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      {index === 0 ? <AppBar title="C2C" /> : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Suspense fallback={null}>
          <div key={index} style={{ height: "100%" }}>
            {tabs[index].page(side)}
          </div>
        </Suspense>
      </div>
      <div ref={bar} role="tablist" style={{ display: "flex", borderTop: `1px solid ${CTheme.c_divider2.css}`, background: CTheme.c_background_bg.css, paddingBottom: "env(safe-area-inset-bottom)" }}>
        {tabs.map((t, i) => {
          // Without refresh data `info` is undefined and the count is 0, so no badge is drawn.
          // Counts up to 99 appear as they are; 100 becomes "99+".
          const n = t.counter ? badgeCount(info, t.counter) : 0;
          const on = i === index;
          return (
            <div key={t.label} role="tab" aria-selected={on} data-testid={`otc-tab-${t.label}`} onClick={() => setIndex(i)} style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", padding: "7px 2px 6px", cursor: "pointer", position: "relative" }}>
              <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={on ? CTheme.c_primary.css : CTheme.c_title02.css} strokeWidth="1.8" strokeLinejoin="round" aria-hidden="true">
                <path d={ICONS[t.icon]} />
              </svg>
              {n > 0 ? <span style={{ position: "absolute", top: 3, left: "55%", minWidth: 14, height: 14, borderRadius: 7, background: "#E64848", color: "#fff", fontSize: 9, display: "flex", alignItems: "center", justifyContent: "center", padding: "0 3px" }}>{n > 99 ? "99+" : n}</span> : null}
              <span className="main-tab-label" style={{ fontWeight: 500, marginTop: 2, color: on ? CTheme.c_title01.css : CTheme.c_title02.css }}>{i18n(t.label)}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
