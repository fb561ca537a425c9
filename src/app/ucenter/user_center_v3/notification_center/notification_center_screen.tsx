/*
 * Draws the message inbox and the rebate reminder list that opens over it, with one row component
 * shared by both. Models hold the groups, rows, read marks and paging; the components subscribe to
 * them and pass in dialogs, routing and the unread-count refresh as callbacks. A row tap goes to
 * the cell's tap handler, which either pushes the rebate list or reads the message and routes its
 * payload. The system-notification permission stays outside the models, as a promise in the
 * inbox's own state.
 */
import { WARN_TEXT } from "../../../../base_ui_module/theme/signal_colors";
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useProvided } from "../../../base/provided_stores";
import { NotificationCellModel, NotificationCenterModel, RebateListModel } from "./notification_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { PeriodicRefreshBloc, PeriodicRefreshConfigType } from "../../../data/polling/periodic_refresh_bloc";
import { Application } from "../../../theme/application";
import { AppBar } from "../../../utils/app_bar";
import { dispatchMessage } from "../../../home/home_links";
import { DialogFactory } from "../../../widget/dialog_factory";
import { showModalBottomSheet } from "../../../widget/bottom_theme_dialog";
import { CustomerExpandedNewScrollerView } from "../../../widget/input/customer_tab";
import { UCBaseWidget } from "../../common/uc_base_widget";
import { EraseIcon, SettingsIcon } from "../uc_icons";
import { formatMessageTime, type MessageItemEntity } from "./notification_entities";
import { notificationPermission, type PermissionAnswer } from "./notification_permission";
import { retriedLater } from "../../../utils/failures";

/**
 * Keyed by the message's category as text. A message without a category, or with one not listed
 * here, gets the c_title03 colour instead.
 */
const CATEGORY_COLOR: Record<string, string> = { "1": "#32CFAA", "2": WARN_TEXT, "3": "#5B8CFF" };

/**
 * One message row. In the inbox a rebate message opens the list of its category; inside that list
 * isRebateList is set, so the same tap reads and routes the message instead of pushing the list
 * again.
 */
function NotificationItemCell({ message, isRebateList, refreshRight }: { message: MessageItemEntity; isRebateList?: boolean; refreshRight: () => void }) {
  const cell = useScreenModel(() => new NotificationCellModel(message, { isRebateList: isRebateList === true, openRebateList: (category) => void pushRebateList(category), route: (p) => dispatchMessage(p), afterRead: refreshRight }));
  useNotifier(cell);
  // The unread mark comes from the handler's own row status, not from message.status. A tap sets
  // message.status to "0" at once, while the dot stays until the read call has succeeded, so a
  // failed read leaves the row unread.
  const tap = cell.tap;
  // The dialog is passed in as a question for the model to ask. Comparing with true means that
  // closing the dialog in some other way, with no answer, counts as a refusal.
  const freeze = () =>
    cell.freeze(async () =>
      (await DialogFactory.showSimpleTitleAlert(i18n("重要消息"), {
        subtitle: i18n("请核对当前账户的账户UID、资产余额、绑定手机号及邮箱，以及最近登陆的IP地区和设备型号\n\n上述信息将用于您的账号解冻，请惠存！"),
        confirmTitle: i18n("确认冻结此账号"),
        confirmOnly: true,
      })) === true,
    );
  return (
    <div role="button" data-testid={`msg-${message.messageId}`} data-unread={tap.isUnRead ? "1" : "0"} onClick={() => void tap.tap()} style={{ padding: "12px 14px", cursor: "pointer" }}>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 6 }}>
        <span style={{ width: 13, height: 13, borderRadius: 4, marginTop: 3, flexShrink: 0, background: CATEGORY_COLOR[message.category ?? ""] ?? CTheme.c_title03.css }} />
        <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          {i18n(message.categoryName || "")} {message.subCategoryTitle(i18n)}
          {tap.isUnRead ? <span data-testid="msg-dot" style={{ display: "inline-block", width: 5, height: 5, borderRadius: 3, background: "#E64848", marginLeft: 5, verticalAlign: "middle" }} /> : null}
        </span>
        <span style={{ fontSize: 12, color: CTheme.c_title03.css, whiteSpace: "nowrap" }}>{formatMessageTime(message.createTime, new Date(), i18n)}</span>
      </div>
      <div style={{ marginTop: 6, fontSize: 13, lineHeight: 1.5, color: CTheme.c_title02.css }}>{message.content ?? ""}</div>
      {message.isShowFreeze ? (
        <div style={{ textAlign: "end", marginTop: 4 }}>
          <span
            role="button"
            data-testid="msg-freeze"
            onClick={(e) => {
              // The link sits inside the clickable row. Without this the click would bubble up and
              // also run the row's tap, marking the message read and perhaps leaving the page.
              e.stopPropagation();
              void freeze();
            }}
            style={{ fontSize: 12, textDecoration: "underline", color: CTheme.isDarkTheme ? "#6CEC00" : "#5B7A00", cursor: "pointer" }}
          >
            {i18n("冻结账户")}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/** The inbox "站内信": groups by template, read marks, the rebate list and the system-notification state. */
export function NotificationCenterScreen() {
  useNotifier(Application.shared);
  const periodic = useProvided(PeriodicRefreshBloc);
  // Refreshes only the rightInfo part of the periodic data. The promise is not awaited, so its
  // failure needs the catch here or it would surface as an unhandled rejection.
  const refreshRight = () => void periodic.forceRefresh([PeriodicRefreshConfigType.rightInfo]).catch(retriedLater("unread-count refresh", "the periodic refresh"));
  const model = useScreenModel(() => new NotificationCenterModel(refreshRight));
  useNotifier(model);
  // Undefined groups mean the first load has not finished and show the loading text; an empty
  // array is a finished load with nothing to list.
  const { groups, generation } = model;
  // The initialiser form makes the request on the first render only, not on each redraw. The
  // promise itself is stored, so the page draws without waiting for the answer and only the
  // settings sheet awaits it.
  const [permission, setPermission] = useState<Promise<PermissionAnswer>>(() => notificationPermission.request());
  useEffect(() => {
    model.start();
    const again = () => {
      // The permission can be changed outside the page, so it is asked for again when the page
      // becomes visible. The event also fires on hiding, which is skipped.
      if (document.visibilityState === "visible") setPermission(notificationPermission.request());
    };
    document.addEventListener("visibilitychange", again);
    // Removal needs the same function object that was added, which is why the listener is a named
    // constant within the effect.
    return () => document.removeEventListener("visibilitychange", again);
  }, [model]);
  // Only the confirm button's true lets the model go on; cancelling or dismissing the dialog
  // leaves the messages as they are.
  const readAll = () => model.readAll(async () => (await DialogFactory.showSimpleTitleAlert(i18n("全部已读"), { subtitle: i18n("全部标记为已读？"), cancelTitle: i18n("取消"), confirmTitle: i18n("确定") })) === true);
  const settings = async () => {
    // Awaits the latest stored request before building the sheet. The result is fixed for that
    // sheet: a permission changed while it is open shows the next time it is opened.
    const granted = (await permission) === "granted";
    void showModalBottomSheet(
      <div data-testid="notify-sheet" style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "26px 20px 40px", color: CTheme.c_title01.css, fontSize: 15 }}>
        <span>{i18n(granted ? markText("系统通知已开启") : markText("系统通知已关闭"))}</span>
        <span
          role="button"
          data-testid="notify-switch"
          onClick={() => {
            // The switch does not change the permission itself. It closes the sheet first, since
            // its text and knob would be out of date after a change, and then hands over to the
            // settings.
            rootNavigatorKey.currentState?.pop();
            notificationPermission.openSettings();
          }}
          style={{ width: 30, height: 16, borderRadius: 8, background: granted ? "#32CFAA" : CTheme.c_title04.css, position: "relative", cursor: "pointer" }}
        >
          <span style={{ position: "absolute", top: 2, left: granted ? 16 : 2, width: 12, height: 12, borderRadius: 6, background: "#fff", transition: "left 200ms" }} />
        </span>
      </div>,
      { name: "notificationSettings" },
    );
  };
  return (
    <UCBaseWidget
      testId="NotificationCenterScreen"
      title={i18n("站内信")}
      body={
        <>
          <div data-testid="msg-list" data-loaded={groups ? "1" : "0"} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            {groups === undefined ? (
              <div data-testid="msg-loading" style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>
                {i18n("加载中...")}
              </div>
            ) : (
              // A new key on every read starts the groups afresh, collapsed.
              <CustomerExpandedNewScrollerView
                key={generation}
                items={groups.filter((g) => g.childCount > 0)}
                itemBuilder={(m) => (
                  <div data-testid="msg-card" style={{ margin: "0 15px", borderRadius: 14, background: CTheme.c_normal_card_bg.css, border: `1px solid ${CTheme.c_divider2.css}`, overflow: "hidden" }}>
                    <NotificationItemCell key={m.messageId} message={m} refreshRight={refreshRight} />
                  </div>
                )}
              />
            )}
          </div>
          <div style={{ display: "flex", justifyContent: "space-between", padding: "12px 30px calc(16px + env(safe-area-inset-bottom))" }}>
            <span role="button" aria-label={i18n("全部已读")} data-testid="msg-read-all" onClick={() => void readAll()} style={roundBtn()}>
              <EraseIcon color={CTheme.c_title01.css} />
            </span>
            <span role="button" aria-label={i18n("系统通知")} data-testid="msg-settings" onClick={() => void settings()} style={roundBtn()}>
              <SettingsIcon color={CTheme.c_title01.css} size={20} />
            </span>
          </div>
        </>
      }
    />
  );
}

/**
 * A function rather than a constant, so the theme colours are read at each render; a constant
 * would keep the colours in force when the module loaded. The const assertion keeps values such as
 * "center" as literals, which the style type needs.
 */
const roundBtn = () => ({ width: 46, height: 46, borderRadius: 23, background: CTheme.c_normal_card_bg.css, border: `1px solid ${CTheme.c_divider2.css}`, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }) as const;

/** The rebate reminders of one category, by id cursor, 20 a page. */
function RebateList({ category }: { category: string }) {
  const periodic = useProvided(PeriodicRefreshBloc);
  // Passed both to the list model and to its rows, so a read made from this page updates the
  // unread count just as one made in the inbox does.
  const refreshRight = () => void periodic.forceRefresh([PeriodicRefreshConfigType.rightInfo]).catch(retriedLater("unread-count refresh", "the periodic refresh"));
  const model = useScreenModel(() => new RebateListModel(category, refreshRight));
  useNotifier(model);
  // Tied to the model, not to each render: starting again on every redraw would repeat the first
  // load.
  useEffect(() => model.start(), [model]);
  // The error and empty views show only while there are no rows, so rows already loaded stay on
  // screen when a later page fails.
  const { rows, state } = model;
  // An empty cursor with reset true asks for the list from its beginning, which is what the retry
  // button sends.
  const page = (cursor: string, reset: boolean) => model.page(cursor, reset);
  return (
    <div data-testid="YRNotificationCenterRebateListScreen" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("返佣提醒")} />
      <div
        data-testid="rebate-list"
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
        onScroll={(e) => {
          const el = e.currentTarget;
          // Asks for the next page within 40 pixels of the bottom: with a content height of 1000
          // and a view of 600, from a scrollTop of 360. Scroll events come in bursts, so the
          // "ready" check keeps them from asking again while a page is loading or after the last
          // one.
          if (state === "ready" && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) model.more();
        }}
      >
        {state === "error" && rows.length === 0 ? (
          <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>
            <div>{i18n("加载失败")}</div>
            <span role="button" data-testid="rebate-retry" onClick={() => void page("", true)} style={{ color: CTheme.c_title01.css, textDecoration: "underline", cursor: "pointer" }}>
              {i18n("重新加载")}
            </span>
          </div>
        ) : state === "end" && rows.length === 0 ? (
          <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("暂无数据")}</div>
        ) : (
          rows.map((m) => (
            <div key={m.getId} style={{ borderBottom: `0.5px solid ${CTheme.c_divider2.css}` }}>
              <NotificationItemCell message={m} isRebateList refreshRight={refreshRight} />
            </div>
          ))
        )}
        {state === "loading" ? <div style={{ padding: 14, textAlign: "center", fontSize: 12, color: CTheme.c_title03.css }}>{i18n("loadingText")}</div> : null}
      </div>
    </div>
  );
}

function pushRebateList(category: string): Promise<unknown> {
  // Without a mounted navigator the call resolves to undefined instead of throwing, which matters
  // because the row's callback discards the promise.
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/YRNotificationCenterRebateListScreen", build: () => <RebateList category={category} /> });
}
