// One passcode red packet or gift card: the amount, the greeting, how much was opened and claimed,
// and everyone who claimed a share.
import { WARN_TEXT } from "../../base_ui_module/theme/signal_colors";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { AppBar } from "../utils/app_bar";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../utils/image_util";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { useNotifier } from "../base/use_notifier";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { PasscodeDetailModel } from "./passcode_detail_model";
import { envelopeFace, RED, RED_FILL } from "./red_bag_colours";

type Row = Record<string, unknown>;
/**
 * Missing and null both read as "", while 0 becomes "0" and false becomes "false". Callers rely on
 * this when they write `|| "--"`, since a zero amount is then still shown.
 */
const t = (o: Row | null | undefined, k: string) => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : "");

/** The header amount: the viewer's own share as a receiver, else the packet's total. */
export function headerAmount(detail: Row, isReceiver: boolean, userId: string): string {
  // A total of 0 is the non-empty text "0" and is shown as it is; only a missing, null or empty
  // total gives "--".
  if (!isReceiver) return t(detail, "total_amount") || "--";
  const list = Array.isArray(detail.list) ? (detail.list as Row[]) : [];
  // The empty id of a signed-out viewer is never looked up. A row without receive_user_id also
  // reads as "", so it would match and show somebody else's share as the viewer's own.
  const own = userId === "" ? undefined : list.find((r) => t(r, "receive_user_id") === userId);
  // Both ids are compared as text: with userId "77", the row { receive_user_id: 77, queue_amount:
  // 2 } gives "2". A receiver who has no row in the list gets "---".
  return own ? t(own, "queue_amount") : "---";
}

/** The loaded detail as the share page reads it (texts only). */
function sharedPacketOf(d: Row): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  // Nested values such as the receiver list are left out and the rest becomes text, so {
  // total_num: 3, list: [], intro: null } turns into { total_num: "3" }.
  for (const [k, v] of Object.entries(d)) if (v !== null && v !== undefined && typeof v !== "object") out[k] = String(v);
  // An empty item_name counts as missing too. The name is then looked up from the
  // settlement_item_id copied by the loop above, so this has to run after it.
  if (!out.item_name) out.item_name = StaticTableSerivices.getCoinNameByItemId(out.settlement_item_id ?? "");
  return out;
}

/**
 * Draws one of three states from the model: the packet once detail is set, otherwise the failure
 * text with a retry button, otherwise the loading text. Detail is tested first, so a loaded packet
 * would stay on screen even if a later load failed.
 */
export function PasscodeRedBagDetailScreen({ codeId, isReceiver }: { codeId: string; isReceiver: boolean }) {
  // The model is handed over as a factory because its constructor already starts the request;
  // building one directly in the render would send a request each time.
  const model = useScreenModel(() => new PasscodeDetailModel(codeId));
  // The model changes its own fields and stays the same object, so this subscription is what
  // brings a finished or failed load onto the screen.
  useNotifier(model);
  const { detail, failed } = model;
  // Used for the header and for each receiver's amount. Before the load ends it is worked out from
  // an empty id, but the branch that prints it is not drawn then. The summary line takes its coin
  // from item_name instead.
  const coin = StaticTableSerivices.getCoinNameByItemId(detail ? t(detail, "settlement_item_id") : "").toUpperCase();
  // A list that is missing or not an array is drawn like an empty one, with the text for no
  // claims.
  const list = detail && Array.isArray(detail.list) ? (detail.list as Row[]) : [];
  // The share button stays dimmed and its click does nothing until detail is there; the share
  // page's module is imported on the click. The retry button calls load(), which clears failed and
  // notifies at once, so the page goes back to the loading text while the new request runs.
  return (
    <div data-testid="PasscodeRedBagDetailScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar
        title={i18n("红包详情")}
        actions={
          <span role="button" aria-label={i18n("分享")} data-testid="red-detail-share" onClick={() => detail && void import("./passcode_share_screen").then((m) => m.showPasscodeShareScreen(sharedPacketOf(detail), false))} style={{ display: "inline-flex", padding: 8, marginInlineEnd: 12, cursor: "pointer", opacity: detail ? 1 : 0.4 }}>
            <SvgImage path={ImageUtil.getCommon2828Image("share")} width={22} height={22} color={CTheme.c_title01} />
          </span>
        }
      />
      {!detail ? (
        <div style={{ textAlign: "center", marginTop: 80, color: CTheme.c_title03.css }}>
          {failed ? (
            <>
              {i18n("连接失败，请检查您的网络设置")}
              <div><button onClick={() => model.load()} style={{ marginTop: 12, border: `1px solid ${RED}`, borderRadius: 16, background: "none", color: RED, padding: "6px 18px" }}>{i18n("刷新")}</button></div>
            </>
          ) : (
            i18n("加载中...")
          )}
        </div>
      ) : (
        <>
          <div style={{ background: envelopeFace(), color: "#fff", textAlign: "center", padding: "34px 0 30px", borderRadius: "0 0 50% 50% / 0 0 24px 24px" }}>
            <div data-testid="red-detail-amount" style={{ fontSize: 34, fontWeight: 600, maxWidth: 240, margin: "0 auto", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {headerAmount(detail, isReceiver, model.userId)}
            </div>
            <div style={{ fontSize: 16, fontWeight: 600 }}>{coin}</div>
          </div>
          <div style={{ textAlign: "center", fontSize: 14, fontWeight: 600, marginTop: 16 }}>{i18n(t(detail, "content"))}</div>
          <div data-testid="red-detail-summary" style={{ fontSize: 13, margin: "33px 20px 15px", color: CTheme.c_title03.css }}>
            {i18n("{{dealNum}}/{{totalNum}}已打开，{{dealAmount}}/{{totalAmount}} {{itemName}}已领取", {
              dealNum: t(detail, "deal_num"), totalNum: t(detail, "total_num"), dealAmount: t(detail, "deal_amount"),
              totalAmount: t(detail, "total_amount"), itemName: t(detail, "item_name").toUpperCase(),
            })}
          </div>
          <div style={{ height: 0.5, background: CTheme.c_divider1.css, margin: "0 20px" }} />
          <div style={{ flex: 1, overflowY: "auto", padding: "0 20px" }}>
            {list.length === 0 ? (
              <div style={{ textAlign: "center", marginTop: 74, fontSize: 14, color: CTheme.c_title03.css }}>{i18n("暂无领取")}</div>
            ) : (
              list.map((r) => (
                <div key={t(r, "receive_user_id")} data-testid="red-receive-cell" style={{ height: 68, display: "flex", alignItems: "center", gap: 10, borderBottom: `0.5px solid ${CTheme.c_divider1.css}` }}>
                  <span style={{ width: 34, height: 34, borderRadius: 17, background: RED_FILL, color: "#fff", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 14 }}>{(t(r, "nick_name") || "?").slice(0, 1).toUpperCase()}</span>
                  <div style={{ flex: 1 }}>
                    <div style={{ fontSize: 14 }}>
                      {t(r, "nick_name")}
                      {t(r, "is_self") === "1" ? <span style={{ marginLeft: 6, fontSize: 11, padding: "1px 5px", borderRadius: 4, background: RED_FILL, color: "#fff" }}>{i18n("你")}</span> : null}
                    </div>
                    {t(r, "is_optimum") === "1" ? <div style={{ fontSize: 11, color: WARN_TEXT }}>{i18n("手气最佳")}</div> : null}
                  </div>
                  <div style={{ fontSize: 14 }}>{t(r, "queue_amount")} {coin}</div>
                </div>
              ))
            )}
          </div>
          {t(detail, "limit_name") ? <div style={{ fontSize: 12, textAlign: "center", paddingBottom: 4 }}>{t(detail, "limit_name")}</div> : null}
        </>
      )}
    </div>
  );
}
