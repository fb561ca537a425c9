/*
 * Shows the devices signed in to the account and the switch for the new-device mail. Data comes
 * from two sources: the list and its paging from a `DeviceListModel` made for this screen, and the
 * mail setting from the shared `LoginBloc`. Taps and scrolling call the model, which notifies, and
 * the screen renders again from the model's fields. A change of the mail setting takes the longer
 * way: the model asks for the user record to be reloaded, and the new record switches the
 * controls.
 */
import { useEffect } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { primarySubmitButton, whiteSubmitButton } from "../../../widget/input/submit_button";
import { UCBaseWidget } from "../../common/uc_base_widget";
import { LoginBloc } from "../../login/login_bloc";
import { deviceLine, deviceTime } from "../security_rules";
import { DeviceListModel, type DeviceItemEntity } from "./device_list_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/**
 * Keeps no state and does not remove anything itself; the tap is passed to the parent, which knows
 * the model. A missing city or IP shows as empty text.
 */
export function DeviceItemCell({ item, onRemove }: { item: DeviceItemEntity; onRemove: () => void }) {
  // Picks the icon: "1" and "2" draw an upright phone, while any other value, a missing one
  // included, draws a wide screen on a stand.
  const mobile = item.platform_id === "1" || item.platform_id === "2";
  const sub = { fontSize: 12, color: CTheme.c_title02.css, lineHeight: "18px" };
  return (
    <div data-testid="DeviceItemCell" style={{ display: "flex", alignItems: "center", gap: 10, padding: "14px 15px" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 15, color: CTheme.c_title01.css, fontWeight: 500 }}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            {mobile ? <rect x="7" y="2" width="10" height="20" rx="2" fill="none" stroke={CTheme.c_title01.css} strokeWidth="2" /> : <><rect x="3" y="4" width="18" height="12" rx="1.5" fill="none" stroke={CTheme.c_title01.css} strokeWidth="2" /><path d="M8 20h8" stroke={CTheme.c_title01.css} strokeWidth="2" /></>}
          </svg>
          <span>{deviceLine(item.model, item.platform_id)}</span>
        </div>
        <div style={{ paddingLeft: 26, marginTop: 4 }}>
          <div style={sub}>{i18n("时间:")} {deviceTime(item.last_login_time)}</div>
          <div style={sub}>{i18n("登录地:")} {item.login_city ?? ""}</div>
          <div style={sub}>{i18n("IP:")} {item.login_ip ?? ""}</div>
        </div>
      </div>
      {whiteSubmitButton(onRemove, i18n("移除"), { testId: "device-remove" })}
    </div>
  );
}

export function EmailNotifyRecordListScreen() {
  const info = useNotifier(LoginBloc.shared, (l) => l.loginInfo);
  const model = useScreenModel(() => new DeviceListModel());
  // Without this subscription the model's changes would not repaint the screen, since its fields
  // are plain properties that are read anew on each render below.
  useNotifier(model);
  // Safe to run again for the same model: `start` returns early once it is subscribed, so the
  // first page is not requested twice.
  useEffect(() => model.start(), [model]);
  const { rows, failed, hasMore, loadingMore } = model;
  const refresh = () => model.refresh();
  const loadMore = () => model.loadMore();
  // Without a loaded user record this is false, so the offer to turn the mail on shows instead of
  // the cancel action.
  const noticeOn = info?.userInfo?.isMailNotice === "1";
  let list: React.ReactNode;
  // The order of these cases matters. `failed` comes first, so a failed refresh replaces rows
  // loaded earlier; a retry clears it and the old rows return while the request runs. Undefined
  // `rows` means nothing has loaded yet, an empty array that the server listed no device. A failed
  // next page does not set `failed`, so it leaves the rows in place.
  if (failed) list = <div style={{ padding: 40, display: "flex", flexDirection: "column", alignItems: "center", gap: 12, color: CTheme.c_title02.css }}><span>{i18n("网络错误")}</span>{whiteSubmitButton(refresh, i18n("重试"))}</div>;
  else if (!rows) list = <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title02.css }}>{i18n("加载中...")}</div>;
  else if (rows.length === 0) list = <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title02.css }}>{i18n("暂无数据")}</div>;
  else
    list = (
      <>
        {rows.map((d, i) => <div key={d.id ?? i}><DeviceItemCell item={d} onRemove={() => void model.remove(d)} /><div style={{ height: 1, margin: "0 15px", background: CTheme.c_divider2.css }} /></div>)}
        {hasMore ? (
          <div role="button" data-testid="device-load-more" onClick={loadMore} style={{ padding: 14, textAlign: "center", fontSize: 13, color: CTheme.c_title02.css, cursor: "pointer" }}>
            {loadingMore ? i18n("加载中...") : i18n("加载更多")}
          </div>
        ) : null}
      </>
    );
  // The header action and the block below the list exclude each other through `noticeOn`. With no
  // bound e-mail the button gets undefined as its handler, so a tap cannot reach `openNotice`.
  return (
    <UCBaseWidget
      testId="EmailNotifyRecordListScreen"
      title={i18n("设备管理")}
      actions={noticeOn ? <span role="button" data-testid="cancel-notice" onClick={() => void model.cancelNotice()} style={{ color: CTheme.c_title01.css, fontSize: 14, cursor: "pointer", paddingInlineEnd: 15 }}>{i18n("取消提醒")}</span> : undefined}
      body={
        <div style={{ flex: 1, overflowY: "auto" }} onScroll={(e) => {
          const el = e.currentTarget;
          // Loads the next page when fewer than 40 pixels remain below the view. With a content
          // height of 3000 and a view of 600, scrolling to 2361 leaves 39 and loads, while 2360
          // leaves 40 and does not. Scroll events come in bursts, and `loadMore` ignores calls
          // while one is running or no page is left.
          if (el.scrollHeight - el.scrollTop - el.clientHeight < 40) loadMore();
        }}>
          <div style={{ height: 8 }} />
          {list}
          {noticeOn ? null : (
            <div style={{ padding: "20px 15px" }}>
              {primarySubmitButton(LoginBloc.shared.isOpenEmail ? () => void model.openNotice() : undefined, i18n("开启新设备登录提醒"), { height: 48 })}
              <div style={{ marginTop: 12, padding: 12, borderRadius: 10, background: CTheme.c_input_bg.css, fontSize: 12, color: CTheme.c_title02.css, lineHeight: "18px" }}>
                {i18n("提示:")} {i18n("开启新设备登录提醒，需先绑定邮箱，提醒会以邮件形式告知")}
              </div>
            </div>
          )}
        </div>
      }
    />
  );
}

