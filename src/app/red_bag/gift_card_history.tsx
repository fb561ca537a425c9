// "我的礼品卡": the cards the user gave and the cards the user redeemed, each card opening its detail
// pop-up, which shows the sender the sharing view, who claimed it, or that it was redeemed.
import { useEffect, useState } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { white } from "../../base_ui_module/theme/color";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { SmartRefresher } from "../../base_ui_module/refresh/smart_refresher";
import { BaseListLoadingView } from "../base/base_list_loading_view";
import type { ListViewBloc } from "../base/list_view_bloc";
import { useNotifier } from "../base/use_notifier";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { AppBar } from "../utils/app_bar";
import { ImageUtil } from "../utils/image_util";
import { StringUtils } from "../utils/string_utils";
import { errorTextOf, rootNav } from "../widget/dialog_support";
import { StatusPicture, statusPicturePaths } from "../widget/status_pictures";
import { GiftRedBagCreatedScreen } from "./gift_card_created_screen";
import { field, type GiftCardRecord } from "./red_bag_fields";
import { GiftRedBagWidget } from "./gift_red_bag_widget";
import { GiftCardHistoryModel, GiftDetailLoader, type GiftHistoryItem } from "./gift_card_history_model";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { RED } from "./red_bag_colours";

/** Which view the detail pop-up shows for a loaded record. */
export function giftDetailView(record: GiftCardRecord, myUserId: string, fromRedeemedList: boolean): { kind: "share" } | { kind: "claimed"; by: string } | { kind: "received" } {
  // The redeemed list is tested before any ids are compared, so a card the user both sent and
  // redeemed still reads as received when opened from there. The blank id needs its own test:
  // signed out, "" could otherwise equal a blank send_user_id and bring up the sender's sharing
  // view.
  if (fromRedeemedList || myUserId === "" || field(record, "send_user_id") !== myUserId) return { kind: "received" };
  // Only the first claim row matters, as a card has a single share. A list that is missing or not
  // an array gives undefined here and ends up the same as an empty one.
  const first = Array.isArray(record.list) ? (record.list[0] as GiftCardRecord | undefined) : undefined;
  // For sender "7" viewed by user "7", a list of one row with nick_name "Ann" gives claimed by
  // "Ann", while an empty list gives share, since the code can still be handed on.
  return first ? { kind: "claimed", by: field(first, "nick_name") } : { kind: "share" };
}

/**
 * Takes a time in whole seconds as text and multiplies by 1000 because the formatter works in
 * milliseconds: "1700000000" is passed on as 1700000000000.
 */
const ymdHm = (seconds: string) => {
  const s = Number.parseInt(seconds, 10);
  // Blank or unreadable text parses to NaN, and zero or a negative number is no real moment
  // either; these show "--" instead of a date around 1970.
  return Number.isNaN(s) || s <= 0 ? "--" : StringUtils.formatDateMs(s * 1000, { format: "yyyy-MM-dd HH:mm" });
};

/**
 * The state arrives ready-made from the list, so the cell reads no clock itself and an expiry
 * shows up at the list's next draw. state.text is the untranslated key: it goes as it is into
 * data-state and through i18n only for display.
 */
export function GiftRedBagRecordHistoryListCell({ item, isRedeemedList, state }: { item: GiftCardRecord; isRedeemedList: boolean; state: { text: string; muted: boolean } }) {
  // The amount prefers queue_amount and falls back to total_amount when that is blank; a "0" is
  // non-blank text and is shown. The time follows the list: grab_time for a redeemed card,
  // create_time for a given one. A tap passes on just the code_id and the list kind, and the
  // pop-up loads the rest.
  return (
    <div
      role="button"
      data-testid="gift-history-cell"
      data-state={state.text}
      onClick={() => void showGiftRedBagDetailDialog(field(item, "code_id"), isRedeemedList)}
      style={{ borderRadius: 12, border: `1px solid ${CTheme.c_divider1.css}`, background: CTheme.c_box_bg.css, padding: 8, cursor: "pointer", display: "flex", flexDirection: "column", gap: 6 }}
    >
      <GiftRedBagWidget theme={item.theme} themeId={field(item, "theme_id")} padding={0} />
      <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {field(item, "queue_amount") || field(item, "total_amount")} {field(item, "item_name").toUpperCase()}
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 11 }}>
        <span className="ltr" style={{ color: CTheme.c_title03.css }}>{ymdHm(field(item, isRedeemedList ? "grab_time" : "create_time"))}</span>
        <span style={{ color: state.muted ? CTheme.c_title03.css : RED }}>{i18n(state.text)}</span>
      </div>
    </div>
  );
}

/**
 * Hiding works through display "none", so the list stays mounted and a switch back needs no new
 * load or rebuild.
 */
function HistoryList({ model, bloc, isRedeemedList, hidden }: { model: GiftCardHistoryModel; bloc: ListViewBloc<GiftHistoryItem>; isRedeemedList: boolean; hidden: boolean }) {
  // The items are watched here because both the grid and enablePullUp depend on them: with no rows
  // there is no next page to pull for.
  const items = useNotifier(bloc, (b) => b.items);
  // The empty view's create link pops this page instead of pushing a form, which returns the user
  // to the page that opened the history.
  const nav = useNavigator();
  // The row key joins code_id with the index, so a card that turns up twice, say on two pages,
  // does not give React duplicate keys. The empty view is pushed towards the middle but never
  // closer than 50 to the top: a window height of 800 gives 230, while 400 would give 30 and is
  // raised to 50.
  return (
    <div data-testid={isRedeemedList ? "gift-history-redeemed" : "gift-history-given"} style={{ display: hidden ? "none" : "flex", flex: 1, minHeight: 0, flexDirection: "column" }}>
      <BaseListLoadingView
        bloc={bloc}
        emptyBuilder={() => (
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: Math.max(50, window.innerHeight / 2 - 50 - 120) }}>
            <StatusPicture path={CTheme.isDarkTheme ? statusPicturePaths.emptyDataDark : statusPicturePaths.emptyData} size={70} />
            <div role="button" data-testid="gift-history-create" onClick={() => CustomPop.pop(nav)} style={{ marginTop: 12, fontSize: 13, cursor: "pointer" }}>
              <span style={{ color: CTheme.c_title03.css }}>{i18n("暂无数据")}</span>
              <span style={{ color: RED }}>{i18n("，去创建")} ›</span>
            </div>
          </div>
        )}
      >
        <SmartRefresher controller={bloc.refreshController} onRefresh={() => bloc.refresh()} onLoading={() => bloc.loadmore()} enablePullUp={items.length > 0}>
          <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, padding: "10px 15px" }}>
            {items.map((r, i) => (
              <GiftRedBagRecordHistoryListCell key={`${field(r, "code_id")}-${i}`} item={r} isRedeemedList={isRedeemedList} state={model.cellState(r, isRedeemedList)} />
            ))}
          </div>
        </SmartRefresher>
      </BaseListLoadingView>
    </div>
  );
}

/**
 * Index 0 is the given list and 1 the redeemed list. initialIndex only seeds the state; after that
 * the switch button alone decides.
 */
export function GiftRedBagRecordHistoryScreen({ initialIndex = 0 }: { initialIndex?: 0 | 1 }) {
  const [index, setIndex] = useState<0 | 1>(initialIndex);
  // One model feeds both lists, and its clock decides the cell states in each of them.
  const model = useScreenModel(() => new GiftCardHistoryModel());
  const { send, grab } = model;
  // Both lists are drawn at once and index picks the visible one. The button's label names the
  // list now on screen, not the one a tap leads to.
  return (
    <div data-testid="GiftRedBagRecordHistoryScreen" data-index={index} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar
        title={i18n("我的礼品卡")}
        actions={
          <button data-testid="gift-history-switch" onClick={() => setIndex(index === 0 ? 1 : 0)} style={{ border: "none", background: "none", color: CTheme.c_title01.css, fontSize: 13, marginInlineEnd: 12, display: "inline-flex", alignItems: "center", gap: 4, cursor: "pointer" }}>
            {i18n(index === 0 ? markText("我赠出的") : markText("我兑现的"))}
            <span aria-hidden style={{ fontSize: 14 }}>⇄</span>
          </button>
        }
      />
      <HistoryList model={model} bloc={send} isRedeemedList={false} hidden={index !== 0} />
      <HistoryList model={model} bloc={grab} isRedeemedList hidden={index !== 1} />
    </div>
  );
}

/**
 * The failure view and the claimed and received views end with this cross, since the pop-up is
 * pushed with barrierDismissible false and a tap beside the content does not close it.
 */
function CloseCross({ onTap }: { onTap: () => void }) {
  return (
    <span role="button" aria-label={i18n("关闭")} data-testid="gift-detail-close" onClick={onTap} style={{ marginTop: 24, padding: 8, display: "inline-flex", cursor: "pointer" }}>
      <SvgImage path={ImageUtil.getCommonImage("close")} width={28} height={28} color={white} />
    </span>
  );
}

/**
 * Goes from loading to either a failure view with a retry or one of the three views giftDetailView
 * picks. The loader holds record and busy, and each of its notifications redraws the screen.
 */
export function GiftRedBagDetailScreen({ codeId, fromRedeemedList }: { codeId: string; fromRedeemedList: boolean }) {
  const nav = useNavigator();
  const loader = useScreenModel(() => new GiftDetailLoader(codeId));
  useNotifier(loader);
  // Effects run after the first draw, when the loader has no record and is not yet busy. Without
  // this flag that first draw would take the failure branch and flash a network error before the
  // request had begun.
  const [started, setStarted] = useState(false);
  // Shared by the mount effect and the retry button. It returns nothing on purpose: React would
  // take a returned value as the effect's cleanup.
  const load = () => {
    setStarted(true);
    // fetchDetail throws again after noting the failure, so the rejection has to be caught here or
    // it would go unhandled. The view chooses its wording from record and busy, not from the
    // error.
    loader.fetchDetail().catch((e) => void errorTextOf(e));
  };
  useEffect(load, [loader]);
  const busy = !started || loader.busy;
  const close = () => CustomPop.pop(nav);
  const record = loader.record;
  const frame = (body: React.ReactNode, testId = "GiftRedBagDetailScreen") => (
    <div data-testid={testId} style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.6)", backdropFilter: "blur(10px)", WebkitBackdropFilter: "blur(10px)", overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: "40px 0 24px", boxSizing: "border-box", color: "#fff" }}>
      {body}
    </div>
  );
  // The record is tested before busy, so once a card is held neither a reload nor its failure
  // replaces it.
  if (!record) {
    if (busy) return frame(<div data-testid="gift-detail-loading" style={{ fontSize: 14, opacity: 0.8 }}>{i18n("加载中...")}</div>);
    // Reached with no card and nothing running. Retry calls load again, which makes the loader
    // busy and brings the loading text back.
    return frame(
      <>
        <div style={{ fontSize: 14 }}>{i18n("连接失败，请检查您的网络设置")}</div>
        <button data-testid="gift-detail-retry" onClick={load} style={{ marginTop: 14, border: "1px solid #fff", borderRadius: 16, background: "none", color: "#fff", padding: "6px 20px" }}>{i18n("刷新")}</button>
        <CloseCross onTap={close} />
      </>,
    );
  }
  // With nobody signed in the id becomes "", which giftDetailView answers with the received view.
  const view = giftDetailView(record, LoginBloc.shared.loginInfo?.userId ?? "", fromRedeemedList);
  // The sharing view brings its own card and content, so it returns before the face and title
  // below are built.
  if (view.kind === "share") return frame(<GiftRedBagCreatedScreen card={record} embedded />);
  const face = <GiftRedBagWidget theme={record.theme} themeId={field(record, "theme_id")} itemName={field(record, "item_name")} amount={field(record, "total_amount")} />;
  // The "@" in each text is filled from the array beside it. The received title has a line break
  // after the name, which pre-line keeps; with normal white space the name would run into the
  // sentence.
  return frame(
    <>
      <div data-testid="gift-detail-title" style={{ fontSize: 18, fontWeight: 600, textAlign: "center", whiteSpace: "pre-line" }}>
        {view.kind === "claimed" ? i18n("礼品卡详情") : i18n("@\n送您一张__brand_short__礼品卡", [field(record, "nick_name")])}
      </div>
      <div style={{ width: "calc(100% - 40px)", marginTop: 16 }}>
        {face}
        <div data-testid="gift-detail-box" style={{ margin: "0 12px", padding: "10px 12px", borderRadius: "0 0 10px 10px", background: "rgba(255,255,255,0.14)", fontSize: 13, textAlign: "center" }}>
          {view.kind === "claimed" ? i18n("已被@领取", [view.by]) : i18n("您已兑现该礼品卡，金额已存入您的现货账户")}
        </div>
      </div>
      <CloseCross onTap={close} />
    </>,
  );
}

/** Opens the card's detail over the blurred page; resolves when it closes. */
export function showGiftRedBagDetailDialog(codeId: string, fromRedeemedList: boolean): Promise<unknown> {
  // The root navigator is used because this is a plain function called from click handlers, where
  // the useNavigator hook cannot run.
  return rootNav().push({ name: "giftRedBagDetail", kind: "fullscreenDialog", barrierDismissible: false, build: () => <GiftRedBagDetailScreen codeId={codeId} fromRedeemedList={fromRedeemedList} /> });
}
