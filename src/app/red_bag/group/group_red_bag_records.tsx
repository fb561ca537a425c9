// A group packet's detail (what was opened, who took which share) and "我的红包" of group packets,
// sent and received, each side with its summary.
import { useEffect, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SmartRefresher } from "../../../base_ui_module/refresh/smart_refresher";
import { BaseListLoadingView } from "../../base/base_list_loading_view";
import type { ListViewBloc } from "../../base/list_view_bloc";
import { useNotifier } from "../../base/use_notifier";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { AppBar } from "../../utils/app_bar";
import { StringUtils } from "../../utils/string_utils";
import { StatusPicture, statusPicturePaths } from "../../widget/status_pictures";
import { summaryValue } from "./group_red_bag_amounts";
import { GroupRedBagDetailLoader, RedBagRecordListBloc } from "./group_red_bag_records_model";
import { field as t, type GiftCardRecord as Row } from "../red_bag_fields";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { shownByCallee } from "../../utils/failures";
import { ENVELOPE_RED, RED, RED_FILL } from "../red_bag_colours";

export { summaryValue } from "./group_red_bag_amounts";

/**
 * Gives the upper-cased coin name for a packet's settlement_item_id. It takes null because the
 * detail screen calls it on every render, including those before the detail has arrived.
 */
const coinOf = (r: Row | null | undefined) => StaticTableSerivices.getCoinNameByItemId(t(r, "settlement_item_id")).toUpperCase();
/**
 * An empty time field gives an empty string and is not handed to the formatter. The key is a
 * parameter because sent rows are dated by create_time, received rows and claims by grab_time.
 */
const chatTime = (r: Row, k: string) => (t(r, k) === "" ? "" : StringUtils.formatChatTime(t(r, k)));

/**
 * Falls back to "" without login info, so callers have to treat "" as nobody: ownClaim returns
 * undefined for it, and the sender check on the detail screen demands a non-empty send_user_id.
 */
function myUserId(): string {
  return LoginBloc.shared.loginInfo?.userId ?? "";
}

/** The signed-in user's claim among the loaded ones. */
export function ownClaim(claims: readonly Row[], userId: string): Row | undefined {
  // The empty id is ruled out before the search, since otherwise a claim whose receive_user_id
  // reads as "" would count as belonging to a user who is not signed in.
  return userId === "" ? undefined : claims.find((c) => t(c, "receive_user_id") === userId);
}

/**
 * A round badge with the first letter of the name. Trimming comes before the index, so a name of
 * blanks gives undefined there and falls back to "?". The letter scales with the circle: size 48
 * gives a font of about 20 px. With flexShrink 0 a long name beside it in a row cannot squeeze the
 * circle.
 */
export function Avatar({ name, size }: { name: string; size: number }) {
  return (
    <span style={{ width: size, height: size, flexShrink: 0, borderRadius: size / 2, background: "linear-gradient(135deg, #FF8A5C, #C9302C)", boxShadow: "0 0 0 3px rgba(0,0,0,0.1)", color: "#fff", display: "inline-flex", alignItems: "center", justifyContent: "center", fontSize: size * 0.42, fontWeight: 600 }}>
      {(name.trim()[0] ?? "?").toUpperCase()}
    </span>
  );
}

/**
 * Shared by the claims of a packet and the received records, both of which show it when is_optimum
 * is "1". As a function it looks up its label at render time, not when the module loads.
 */
export const Best = () => <span data-testid="group-red-best" style={{ fontSize: 10, color: "#fff", background: "#F0A020", borderRadius: 4, padding: "1px 4px", marginRight: 6 }}>{i18n("手气最佳")}</span>;

/**
 * Shows one packet in one of three states: failed, loading or loaded. The loader owns the packet
 * and the failed flag, while its listBloc owns the claims and pages through them on its own, so
 * the screen listens to both.
 */
export function GroupRedBagDetailScreen({ chatId, packetId }: { chatId: string; packetId: string }) {
  const loader = useScreenModel(() => new GroupRedBagDetailLoader(chatId, packetId));
  // Redraws when fetchDetail ends, with success or failure. Later refreshes and further pages of
  // the claims do not pass through the loader's own notification.
  useNotifier(loader);
  // Shared by the mount effect and the retry button. The braces matter: the function returns
  // undefined, whereas a returned promise would be taken by useEffect as a cleanup function.
  const load = () => {
    // fetchDetail rethrows after it has set its failed flag, so the rejection has to be caught
    // here or it would go unhandled. What the user sees comes from that flag.
    loader.fetchDetail().catch(shownByCallee("red packet records load", "the screen's failure view"));
  };
  // Runs after the first render and again if the loader is replaced by another.
  useEffect(load, [loader]);
  // Listens to the claims list directly, so that rows brought by pull-to-refresh or load-more
  // appear although the loader itself stays silent.
  const claims = useNotifier(loader.listBloc, (b) => b.items);
  // Stays null on the first load until the claims' first page has come in too, because fetchDetail
  // assigns it after listBloc.init(). The "no claims" picture is therefore not shown while that
  // page is pending.
  const detail = loader.detail;
  // The claim rows below are labelled with the packet's coin; it is not looked up per claim.
  const coin = coinOf(detail);
  // Searches the loaded pages, so with 50 claims a page a user listed 60th is found once the
  // second page is in. While it is undefined the red header stays without an amount.
  const mine = ownClaim(claims, myUserId());
  // Decides whether the expiry line is shown. The non-empty test is needed because a missing
  // sender and a missing login would both read as "" and compare equal. The line multiplies
  // expire_time by 1000, turning seconds into milliseconds: 1700000000 becomes 1700000000000.
  const sender = detail !== null && t(detail, "send_user_id") !== "" && t(detail, "send_user_id") === myUserId();
  let body: ReactNode;
  // The order of the branches matters: failure without a packet first, then loading, and the last
  // branch can rely on detail being set. The loader clears its failed flag on success and not at
  // the start of a call, so this view stays up while a retry is running.
  if (!detail && loader.failed) {
    body = (
      <div style={{ textAlign: "center", marginTop: 80, color: CTheme.c_title03.css }}>
        {i18n("连接失败，请检查您的网络设置")}
        <div><button data-testid="group-red-detail-retry" onClick={load} style={{ marginTop: 12, border: `1px solid ${RED}`, borderRadius: 16, background: "none", color: RED, padding: "6px 18px" }}>{i18n("刷新")}</button></div>
      </div>
    );
  } else if (!detail) {
    body = <div style={{ textAlign: "center", marginTop: 80, color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>;
  } else {
    // Pull-to-refresh and load-more reach the claims list alone; the opened and total figures come
    // from the detail and change when fetchDetail runs. Those figures fill the @ marks in order:
    // 2, 5, 1, 3 and the coin read as 2/5 packets and 1/3 of the amount. The index in each row key
    // keeps keys unique when a user id is empty or repeated.
    body = (
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <SmartRefresher controller={loader.listBloc.refreshController} onRefresh={() => loader.listBloc.refresh()} onLoading={() => loader.listBloc.loadmore()}>
          <div style={{ height: 150, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", paddingTop: 34, boxSizing: "border-box", background: `radial-gradient(120% 90% at 50% 0%, #F46A55, ${ENVELOPE_RED} 70%)`, borderRadius: "0 0 50% 50% / 0 0 26px 26px", color: "#fff" }}>
            {mine ? (
              <>
                <div data-testid="group-red-detail-amount" style={{ fontSize: 34, fontWeight: 600, maxWidth: "calc(100vw * 137 / 389 + 100px)", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{t(mine, "queue_amount") || "0"}</div>
                <div style={{ fontSize: 16, fontWeight: 600 }}>{coin}</div>
              </>
            ) : null}
          </div>
          <div style={{ textAlign: "center", fontSize: 14, padding: "14px 15px 0" }}>{i18n(t(detail, "content"))}</div>
          <div data-testid="group-red-detail-summary" style={{ padding: "12px 15px", fontSize: 13, color: CTheme.c_title03.css, borderBottom: `0.5px solid ${CTheme.c_divider1.css}` }}>
            {i18n("已打开 @/@ 个 @/@ @已被领取", [t(detail, "deal_num"), t(detail, "total_num"), t(detail, "deal_amount"), t(detail, "total_amount"), coin])}
          </div>
          {claims.length === 0 ? (
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "30px 0", color: CTheme.c_title03.css, fontSize: 13 }}>
              <StatusPicture path={CTheme.isDarkTheme ? statusPicturePaths.emptyDataDark : statusPicturePaths.emptyData} size={70} />
              {i18n("暂无领取")}
            </div>
          ) : (
            claims.map((r, i) => (
              <div key={`${t(r, "receive_user_id")}-${i}`} data-testid="group-red-receiver" style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 15px", borderBottom: i < claims.length - 1 ? `0.5px solid ${CTheme.c_divider1.css}` : "none", marginLeft: 0 }}>
                <Avatar name={t(r, "nick_name")} size={48} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontSize: 15, fontWeight: 500, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{t(r, "nick_name")}</div>
                  <div style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 3 }}>{chatTime(r, "grab_time")}</div>
                </div>
                <div style={{ fontSize: 14, display: "flex", alignItems: "center" }}>
                  {t(r, "is_optimum") === "1" ? <Best /> : null}
                  {t(r, "queue_amount")} {coin}
                </div>
              </div>
            ))
          )}
        </SmartRefresher>
        {sender ? (
          <div data-testid="group-red-detail-expiry" style={{ textAlign: "center", fontSize: 12, color: CTheme.c_title03.css, padding: "10px 15px 20px" }}>
            {i18n("红包将于@失效", [StringUtils.formatDateMs((Number.parseInt(t(detail, "expire_time"), 10) || 0) * 1000, { format: "yyyy-MM-dd HH:mm" })])}
          </div>
        ) : null}
      </div>
    );
  }
  // The title bar is outside the three states, so it is there during loading and failure as well,
  // with a general title until the packet's nick_name is known.
  return (
    <div data-testid="GroupRedBagDetailScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={detail ? i18n("@的红包", [t(detail, "nick_name")]) : i18n("__brand_short__红包")} />
      {body}
    </div>
  );
}

/**
 * The red card above a record list. The summary has three meanings: null is "not loaded yet" and
 * gets a blank cover, a count of "" or "0" gets the empty notice, and anything else leaves the
 * card visible. The value and count parameters are names of fields in the summary row, not the
 * figures themselves.
 */
export function SummaryTop({ sent, summary, value = "sum_amount_usdt", count: countKey = "packet_num" }: { sent: boolean; summary: Row | null; value?: string; count?: string }) {
  // Used by the empty notice, whose tap closes this screen, but fetched here because a hook has to
  // run on every render.
  const nav = useNavigator();
  let name = "";
  try {
    // If reading the login throws, the name stays empty and the card is still drawn, with "?" in
    // the avatar.
    name = LoginBloc.shared.loginInfo?.showName ?? "";
  } catch {
    name = "";
  }
  const count = t(summary, countKey);
  // The count is compared as text: 3 reads as "3" and shows the card, 0 reads as "0" and shows the
  // notice. The markup tests for a null summary first, so a page still loading is not presented as
  // an empty history.
  const empty = count === "" || count === "0";
  // The card is drawn in all three cases and the covers lie over it with absolute positioning,
  // which needs the relative position here. That way the list below does not jump when the summary
  // arrives.
  return (
    <div data-testid={sent ? "group-red-records-sent-top" : "group-red-records-received-top"} style={{ position: "relative", margin: "8px 15px", padding: "18px 15px", borderRadius: 16, background: `linear-gradient(180deg, #F25B4C, ${ENVELOPE_RED})`, color: "#fff", minHeight: 120 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Avatar name={name} size={48} />
        <span style={{ fontSize: 14 }}>{i18n(sent ? markText("@共发出") : markText("@共收到"), [name])}</span>
      </div>
      <div data-testid="group-red-records-value" style={{ textAlign: "right", fontSize: 28, fontWeight: 600, marginTop: 6, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {summaryValue(t(summary, value))} <span style={{ fontSize: 14 }}>USDT</span>
      </div>
      <div style={{ textAlign: "right", fontSize: 12 }}>{i18n(sent ? markText("共发出@个") : markText("共收到@个"), [count || "--"])}</div>
      {summary === null ? (
        // Blank while the first page loads.
        <div style={{ position: "absolute", inset: 0, borderRadius: 16, background: CTheme.c_background_bg.css }} />
      ) : empty ? (
        <div role="button" data-testid="group-red-records-empty" onClick={() => CustomPop.pop(nav)} style={{ position: "absolute", inset: 0, borderRadius: 16, background: CTheme.c_background_bg.css, color: CTheme.c_title03.css, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", fontSize: 13, cursor: "pointer" }}>
          <StatusPicture path={CTheme.isDarkTheme ? statusPicturePaths.emptyDataDark : statusPicturePaths.emptyData} size={57} />
          <span>
            {i18n("暂无数据")}
            <span style={{ color: RED }}>{i18n("，去创建")} ›</span>
          </span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * One row layout for both sides. A sent row is titled by its packet type and shows claimed against
 * total amount; a received row is titled by nick_name and shows the share in queue_amount. A
 * timed-out sent packet with 2 of 5 taken gets the returned label in front of its 2/5 count.
 */
function RecordRows({ bloc, sent }: { bloc: ListViewBloc<Row>; sent: boolean }) {
  const items = useNotifier(bloc, (b) => b.items);
  // The empty view is a bare div because SummaryTop already shows the notice for an empty history.
  // Pull-up loading stays off until there are rows.
  return (
    <BaseListLoadingView bloc={bloc} emptyBuilder={() => <div />}>
      <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} onLoading={() => bloc.loadmore()} enablePullUp={items.length > 0}>
        {items.map((r, i) => (
          <div key={`${t(r, "packet_id")}-${i}`} data-testid="group-red-record" style={{ height: 66, boxSizing: "border-box", display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 15px", borderBottom: i < items.length - 1 ? `0.5px solid ${CTheme.c_divider1.css}` : "none" }}>
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: 14, display: "flex", alignItems: "center", gap: 6 }}>
                {sent ? i18n(t(r, "packet_type") === "1" ? markText("拼手气") : markText("平均金额")) : t(r, "nick_name")}
                {!sent && t(r, "packet_type") === "1" ? <span style={{ fontSize: 10, lineHeight: "14px", width: 14, textAlign: "center", borderRadius: 3, background: RED_FILL, color: "#fff" }}>{i18n("拼")}</span> : null}
              </div>
              <div style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 4 }}>{chatTime(r, sent ? "create_time" : "grab_time")}</div>
            </div>
            <div style={{ textAlign: "right", fontSize: 14 }}>
              {sent ? (
                <>
                  <div>{t(r, "deal_amount")}/{t(r, "total_amount")} {coinOf(r)}</div>
                  <div data-testid="group-red-record-state" style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 4 }}>
                    {`${t(r, "is_timeout") === "1" ? i18n("已退回") + " " : ""} ${i18n("已领取@/@个", [t(r, "deal_num"), t(r, "total_num")])}`}
                  </div>
                </>
              ) : (
                <div style={{ display: "flex", alignItems: "center" }}>
                  {t(r, "is_optimum") === "1" ? <Best /> : null}
                  {t(r, "queue_amount")} {coinOf(r)}
                </div>
              )}
            </div>
          </div>
        ))}
      </SmartRefresher>
    </BaseListLoadingView>
  );
}

/**
 * Joins the summary card, the two tabs and the rows of the chosen side. Tab 0 is the sent side,
 * tab 1 the received one, and every choice below follows from that number.
 */
export function RedBagRecordListScreen() {
  const [tab, setTab] = useState<0 | 1>(0);
  // One bloc serves both tabs and keeps each list once built, so returning to a tab finds the same
  // list and its last summary.
  const bloc = useScreenModel(() => new RedBagRecordListBloc());
  // The summaries are fields of the bloc, not of the lists, and it notifies after each fetched
  // page. Without this listener the card would not learn of new totals.
  useNotifier(bloc);
  // The getters build their list on first access, so just the open tab's getter may be read here.
  // Reading both would set up the received side before anyone opens it.
  const list = tab === 0 ? bloc.sendListBloc : bloc.receiverListBloc;
  // The tab serves as key on the card and the rows, so React mounts them anew on a switch and no
  // component state is carried from one side to the other.
  return (
    <div data-testid="GroupRedBagRecordsScreen" data-tab={tab} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("我的红包")} />
      <SummaryTop key={tab} sent={tab === 0} summary={tab === 0 ? bloc.sendSummary : bloc.receivedSummary} />
      <div style={{ display: "flex", height: 47, flexShrink: 0, borderBottom: `0.5px solid ${CTheme.c_divider1.css}`, marginBottom: 20 }}>
        {([markText("我发出的"), markText("我收到的")] as const).map((x, i) => (
          <button key={x} data-testid={`group-red-records-tab-${i}`} onClick={() => setTab(i as 0 | 1)} style={{ flex: 1, border: "none", background: "none", color: tab === i ? CTheme.c_title01.css : CTheme.c_title03.css, fontWeight: tab === i ? 600 : 400, borderBottom: `2px solid ${tab === i ? RED : "transparent"}` }}>{i18n(x)}</button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <RecordRows key={tab} bloc={list} sent={tab === 0} />
      </div>
    </div>
  );
}
