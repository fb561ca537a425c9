/*
 * Draws a coin's balance row with an airdrop banner, a live countdown and a link to the activity's
 * page. On each render the cell takes the current time, turns the end time into whole seconds
 * left, and from that one number picks both the heading and whether a countdown shows. Amounts
 * pass through the hide-balances mask, while the coin's name and the countdown stay readable. The
 * link button hands its address to a check that opens the page or quietly does nothing.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StringCommon } from "../../utils/string_common";
import { launchURL } from "../../utils/link_utils";
import { isAllowedPageOrigin } from "../../widget/web_view/web_view_origins";
import { useHidden, MASK } from "../../widget/assets_kit/assets_kit";
import { useNow } from "../../../base_ui_module/state/use_timers";
import type { RemainEntryView } from "./assets_store_view";

// The row of a coin that takes part in a trading airdrop: its total and a countdown to the end.

/** Opens an activity page inside the app only over https on an allowed host; anything else is ignored. */
export async function openActivityPage(url: string | null | undefined): Promise<boolean> {
  if (!url) return false;
  let u: URL;
  // The URL constructor throws on relative or malformed text, which counts as a refusal here.
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  // The test uses the parsed origin, not the raw text, so an allowed host name appearing in the
  // path or query does not pass. An origin includes a non-default port, so that has to be allowed
  // too.
  if (u.protocol !== "https:" || !isAllowedPageOrigin(u.origin)) return false;
  await launchURL(url, { internal: true });
  return true;
}

/**
 * A missing name or description reads "--". An icon that fails to load is made invisible rather
 * than removed, so the text beside it does not shift.
 */
function CoinHead({ item, size }: { item: RemainEntryView; size: number }) {
  const explain = StaticTableSerivices.getCoinByItemId(item.item_id)?.explain ?? null;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
      <img src={StaticTableSerivices.getCoinIconUrlByCoinId(item.coin_id)} alt="" width={size} height={size} style={{ borderRadius: size / 2, background: CTheme.c_input_bg.css, flexShrink: 0 }} onError={(e) => ((e.target as HTMLImageElement).style.visibility = "hidden")} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css }}>{item.logic_name ? item.logic_name.toUpperCase() : "--"}</div>
        <div style={{ fontSize: 11, color: CTheme.c_title03.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{explain ?? "--"}</div>
      </div>
    </div>
  );
}

/**
 * The locked part is added in brackets when it is above zero. Hiding masks both amounts but keeps
 * the brackets, so a hidden row still shows that something is locked.
 */
function totalText(item: RemainEntryView, hidden: boolean): string {
  const total = hidden ? MASK : StringCommon.formatNum(item.all ?? "");
  const storage = item.storage ?? "0";
  return StringCommon.safeToDouble(storage) > 0 ? `${total}(${i18n("锁仓")} ${hidden ? MASK : storage})` : total;
}

/** Whole seconds left until `end` (Unix seconds); 0 once passed or when `end` is no integer. */
export function remainingSeconds(end: string | null | undefined, nowMs: number): number {
  // Empty, null or fractional text fails the pattern and becomes 0, which lies in the past and so
  // reads as ended.
  const e = /^-?\d+$/.test(end ?? "") ? Number(end) : 0;
  // The clock is cut to whole seconds: with end 1000, 999 500 ms gives 999 and 1 second left, and
  // 1 000 000 ms gives 0.
  const r = e - Math.floor(nowMs / 1000);
  return r < 1 ? 0 : r;
}

/** "1天 02:03:04 后结束" for 93 784 seconds. */
export function countdownText(r: number): string {
  // For 93 784: 1 day, 26 hours in all less 24 gives 02, 1563 minutes less 1560 gives 03, and 93
  // 784 less 93 780 gives 04. Days are not padded.
  const d = Math.floor(r / 86400);
  const hAll = Math.floor(r / 3600);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d}${i18n("天")} ${two(hAll - 24 * d)}:${two(Math.floor(r / 60) - 60 * hAll)}:${two(r - 60 * Math.floor(r / 60))} ${i18n("后结束")}`;
}

export function CoinAssetActivityCell({ item, canHide }: { item: RemainEntryView; canHide: boolean }) {
  // The hook stands before canHide so that it runs on every render; the other way round, a false
  // canHide would skip it and break React's hook order.
  const hidden = useHidden() && canHide;
  const now = useNow(1000);
  // Derived afresh from the clock instead of counted down in state, so a late tick cannot make it
  // drift.
  const remaining = remainingSeconds(item.activity_end_time, now);
  return (
    <div data-testid="CoinAssetActivityCell" style={{ margin: "8px 0" }}>
      {item.is_top === "1" ? <img src="assets/images/asset/actitvity_bg.webp" alt="" style={{ width: "100%", display: "block" }} /> : null}
      <div style={{ padding: 1, borderRadius: 12, background: "linear-gradient(90deg, #BFFF07, #6CEC00)" }}>
        <div style={{ borderRadius: 11, background: CTheme.c_background_bg.css, padding: 12 }}>
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <CoinHead item={item} size={22} />
            <span style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css }}>{totalText(item, hidden)}</span>
          </div>
          <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "10px 0" }} />
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <SvgImage path="assets/images/asset/icon_airdrop.webp" width={16} height={16} />
              <div>
                <div style={{ fontSize: 12, color: CTheme.c_title01.css }}>{i18n(remaining > 0 ? "交易空投进行中" : "交易空投已结束")}</div>
                {remaining > 0 ? <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{countdownText(remaining)}</div> : null}
              </div>
            </div>
            <span role="button" onClick={() => void openActivityPage(item.activity_helper_h5)} style={{ fontSize: 12, color: "#000", background: "#CFFD15", borderRadius: 14, padding: "4px 12px", cursor: "pointer" }}>
              {i18n("了解更多")}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
