// The activities page: promotions with live countdowns, the menu to my activities and to the
// prize address.
import { useEffect, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { MyActivitiesModel, PrizeAddressModel, PromotionsModel } from "./activity_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { Global } from "../../data/local/global";
import { Api } from "../../data/api_config";
import { AppBar } from "../../utils/app_bar";
import { StringUtils } from "../../utils/string_utils";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { pushOverlay } from "../../widget/dialog_support";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { useNow } from "../../../base_ui_module/state/use_timers";
import { activityStage, checkAddress, countdownParts, countdownTarget, promotionLabel, promotionTap, type Json, type PrizeAddress } from "./activity_rules";

/**
 * Turns numbers into text, so a status sent as 91 or "91" matches the same comparisons. Null and
 * missing both give undefined, which lets callers use `??` for their defaults.
 */
const txt = (o: Json | null | undefined, k: string): string | undefined => (o && o[k] !== undefined && o[k] !== null ? String(o[k]) : undefined);

function PromotionsListCell({ p }: { p: Json }) {
  // Each cell keeps its own one-second clock, so a tick redraws the cell and not the whole list.
  const now = useNow(1000);
  const status = txt(p, "process_status");
  const label = promotionLabel(status);
  // An ended promotion shows its end date instead of a countdown. The date is in Unix seconds and
  // the formatter takes milliseconds, so "1767484800" is passed as 1767484800000.
  const right =
    status === "91"
      ? StringUtils.formatDateMs(Number(txt(p, "end_date") ?? "0") * 1000, { format: "yyyy-MM-dd HH:mm" })
      : (() => {
          // The target is the start date while upcoming and the end date otherwise. A target 90061
          // seconds ahead gives days "1" and clock "01:01:01"; once it has passed, the parts stay
          // at zero until the status itself changes.
          const c = countdownParts(countdownTarget(p), now);
          return `${i18n("@天", [c.days])} ${c.clock}`;
        })();
  // `promotionTap` decides and this function only carries it out. The kind "none" matches no
  // branch, so a card with an unusable link does nothing.
  const tap = () => {
    const a = promotionTap(p);
    // The link helper is imported at the tap, not with the page. The routing message goes through
    // `?.`, so without a push bloc the tap has no effect.
    if (a.kind === "ended") showErrorToast(i18n("此活动已结束，请参与进行中的活动"));
    else if (a.kind === "web") void import("../../utils/link_utils").then((m) => m.launchURL(a.url, { internal: true, withToken: true }));
    else if (a.kind === "route") Global.pushBloc?.handleMessage(a.message);
  };
  // The address goes into a CSS `url()`, so it is quoted with `JSON.stringify`: a bracket or quote
  // inside it would otherwise end the value early. A missing or empty icon falls back to the
  // gradient.
  const icon = txt(p, "icon");
  return (
    <div data-testid="promotion-cell" data-status={status} onClick={tap} style={{ margin: "0 20px 15px", borderRadius: 12, border: `1px solid ${CTheme.c_divider1.css}`, overflow: "hidden", cursor: "pointer" }}>
      <div style={{ aspectRatio: "345 / 124", borderTopLeftRadius: 14, borderTopRightRadius: 14, background: icon ? `center/cover url(${JSON.stringify(icon)})` : "linear-gradient(120deg,#2A3310,#6B8A12 60%,#CFFD15)" }} />
      <div style={{ padding: "10px 12px" }}>
        <div style={{ fontSize: 16, fontWeight: 500, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{txt(p, "title") ?? ""}</div>
        <div style={{ display: "flex", justifyContent: "space-between", marginTop: 6, fontSize: 12, color: CTheme.c_title03.css }}>
          <span>{label ? i18n(label) : ""}</span>
          <span data-testid="promotion-countdown" style={{ color: status === "91" ? CTheme.c_title03.css : CTheme.c_title01.css }}>{right}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Picks one view by a fixed order of tests: flag, failure, no answer yet, empty, list. The hooks
 * stand above the first return because React needs the same hooks in the same order on each
 * render.
 */
export function PromotionsListScreen() {
  const model = useScreenModel(() => new PromotionsModel());
  const { rows, failed, paging } = useNotifier(model);
  const load = () => model.load();
  const loadMore = () => model.loadMore();
  // With this flag set nothing is requested and the page shows the empty view. The effect lists it
  // as a dependency, so a render that sees it cleared starts the load.
  const review = Api.isshenhe;
  useEffect(() => {
    if (!review) model.load();
  }, [model, review]);
  if (review) return <UnusualStatusView text={i18n("暂无数据")} />;
  // Tested before the null check: after a failed load with no rows, the placeholder would
  // otherwise stay up with no way to retry.
  if (failed) return <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={load} />;
  // Null means that no page has arrived yet, as opposed to an empty list, which is a real answer
  // and gets its own text below.
  if (rows === null)
    return (
      <div data-testid="PromotionsListShimmer" style={{ padding: "16px 20px", display: "flex", flexDirection: "column", gap: 16 }}>
        {[0, 1, 2, 3, 4].map((i) => <div key={i} style={{ aspectRatio: "690 / 374", borderRadius: 12, background: CTheme.c_input_bg.css }} />)}
      </div>
    );
  if (rows.length === 0) return <UnusualStatusView text={i18n("暂时没有新的活动")} />;
  // The button is drawn only while more pages are expected. It is disabled during a request, which
  // keeps a second tap from asking again, and after a failure the same button serves as the retry.
  return (
    <div style={{ flex: 1, overflowY: "auto" }}>
      {rows.map((p, i) => <PromotionsListCell key={i} p={p} />)}
      {paging.more ? (
        <button data-testid="promotions-load-more" disabled={paging.busy} onClick={loadMore} style={{ display: "block", margin: "0 auto 16px", border: "none", background: "none", color: CTheme.c_title03.css, fontSize: 13, padding: 8 }}>
          {i18n(paging.busy ? markText("加载中...") : paging.failed ? markText("加载失败，点击重试") : markText("加载更多"))}
        </button>
      ) : null}
    </div>
  );
}

export function ActivityScreen(_: { args?: Record<string, unknown> }) {
  const [menu, setMenu] = useState(false);
  // The menu is placed absolutely against this root, which is why the root is `position:
  // relative`. Its entries are told apart by index, 0 for my activities and 1 for the prize
  // address, so reordering them means changing that test too. The menu closes before the dialog
  // opens, so it is not left open behind it.
  return (
    <div data-testid="ActivityScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, position: "relative" }}>
      <AppBar title={i18n("活动")} actions={<button data-testid="activity-more" aria-label={i18n("更多")} onClick={() => setMenu(!menu)} style={{ width: 40, height: 40, border: "none", background: "none", color: CTheme.c_title01.css, fontSize: 20 }}>⋯</button>} />
      {menu ? (
        <div data-testid="activity-menu" style={{ position: "absolute", right: 12, top: 52, zIndex: 2, borderRadius: 10, background: CTheme.c_dialog_bg.css, boxShadow: "0 4px 16px rgba(0,0,0,.2)", overflow: "hidden" }}>
          {([markText("我的活动"), markText("奖励登记")] as const).map((t, i) => (
            <div key={t} data-testid={`activity-menu-${i}`} onClick={() => { setMenu(false); void (i === 0 ? showMyActivityDialog() : showMyActivityRegisterDialog()); }} style={{ padding: "12px 18px", fontSize: 14, cursor: "pointer" }}>{i18n(t)}</div>
          ))}
        </div>
      ) : null}
      <div style={{ height: 15 }} />
      <PromotionsListScreen />
    </div>
  );
}

/**
 * Takes the title as an untranslated key and translates it while drawing, so callers pass marked
 * text and not the result of `i18n`. The close button pops whatever is on top of the root
 * navigator; it relies on this dialog being the topmost entry there.
 */
function DialogFrame({ title, testId, children }: { title: string; testId: string; children: React.ReactNode }) {
  return (
    <div data-testid={testId} style={{ width: "calc(100vw - 40px)", margin: "0 auto", maxHeight: "85vh", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ width: "100%", borderRadius: 14, background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css, padding: "18px 15px 30px", boxSizing: "border-box", overflowY: "auto" }}>
        <div style={{ fontSize: 17, fontWeight: 600, textAlign: "center", marginBottom: 14 }}>{i18n(title)}</div>
        {children}
      </div>
      <button data-testid="dialog-close" aria-label={i18n("关闭")} onClick={() => CustomPop.pop(rootNavigatorKey.currentState)} style={{ marginTop: -25, width: 50, height: 50, borderRadius: 25, border: "2px solid #fff", background: "rgba(0,0,0,.4)", color: "#fff", fontSize: 22 }}>×</button>
    </div>
  );
}

function MyActivityList() {
  // The model sends its request from its constructor, so no effect starts it here. A failed read
  // arrives as an empty list and looks the same as having joined nothing.
  const rows = useNotifier(useScreenModel(() => new MyActivitiesModel()), (m) => m.rows);
  if (rows === null) return <div style={{ textAlign: "center", padding: 30, color: CTheme.c_title03.css }}>{i18n("加载中...")}</div>;
  if (rows.length === 0) return <div style={{ textAlign: "center", padding: 30, color: CTheme.c_title03.css }}>{i18n("暂无数据")}</div>;
  // Text that is not a number becomes NaN, and `|| 0` replaces it so that the formatter still
  // receives a number.
  const date = (v: string | undefined) => StringUtils.formatDateMs(Number(v ?? "0") || 0, { format: "yyyy/MM/dd HH:mm" });
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 15 }}>
      {rows.map((a, i) => {
        // Holds the untranslated text and the muted flag; the flag switches the badge's background
        // and text colours together.
        const stage = activityStage(txt(a, "process_status"));
        // Anything but a list counts as no prizes, so the count and the prize rows below need no
        // further checks. Items become text because they are drawn directly; two prizes give the
        // count 2 and rows numbered 1 and 2.
        const goods = Array.isArray(a.goods_list) ? (a.goods_list as unknown[]).map(String) : [];
        return (
          <div key={i} data-testid="my-activity" style={{ position: "relative", border: `1px solid ${CTheme.c_divider1.css}`, borderRadius: 12, padding: 10 }}>
            <span data-testid="my-activity-stage" style={{ position: "absolute", top: -10, right: -10, padding: "3px 10px", fontSize: 11, borderTopRightRadius: 12, borderBottomLeftRadius: 12, background: stage.muted ? CTheme.c_input_bg.css : CTheme.c_primary.css, color: stage.muted ? CTheme.c_title01.css : CTheme.c_btn_title.css }}>{i18n(stage.text)}</span>
            <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{date(txt(a, "begin_date"))} - {date(txt(a, "end_date"))}</div>
            <div style={{ fontSize: 14, marginTop: 4 }}>{txt(a, "title") ?? ""}</div>
            <div style={{ height: 0.5, background: CTheme.c_divider1.css, margin: "8px 0" }} />
            <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12 }}>
              <span>{goods.length > 0 ? `${i18n("已中奖:")} ${goods.length}` : i18n("未中奖")}</span>
              <span>{i18n("剩余次数:")} {txt(a, "balance_lottery") ?? "0"}</span>
            </div>
            {goods.map((g, j) => <div key={j} style={{ fontSize: 12, marginTop: 4 }}>✓ {i18n("奖品")}{j + 1}: {g}</div>)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The model belongs to the list inside, not to the page behind, so each opening builds a new one
 * and asks the server again.
 */
export function MyActivityDialog(_: { args?: Record<string, unknown> }) {
  return (
    <DialogFrame title={markText("我参与的活动")} testId="MyActivityDialog">
      <MyActivityList />
    </DialogFrame>
  );
}

export function showMyActivityDialog(): Promise<unknown> {
  return pushOverlay(() => <MyActivityDialog />, { name: "MyActivityDialog", kind: "dialog" });
}

/**
 * The model asks for the stored address as it is built, and the fields start empty until that
 * answer arrives. If the request fails, the form stays usable and is filled in by hand.
 */
function MyActivityRegisterDialog() {
  const model = useScreenModel(() => new PrizeAddressModel());
  // `stored` changes only the wording of the submit button; both wordings lead to the same
  // registration call.
  const { value: v, stored } = useNotifier(model);
  const register = async () => {
    // The loader is handed over as a function because the model checks the fields first: a refused
    // form never shows it. The model closes it before returning, on success and on failure alike.
    const r = await model.register(() => showFullScreenLoading());
    // The refusal text is already translated by the model, while a failure still carries the raw
    // error. In both cases the dialog stays open and keeps what was typed.
    if (r.kind === "refused") showErrorToast(r.text);
    else if (r.kind === "failed") showErrorToast(errorText(r.error));
    else {
      showTipToast(i18n("登记成功"));
      // Pops the top of the root navigator. This has to come after `register` has finished, when
      // the loader is already closed, so that the pop meets the dialog.
      CustomPop.pop(rootNavigatorKey.currentState);
    }
  };
  // Each row holds the field's key, its label and its hint. The key ties the input to `value` and
  // `set` and is part of the test id, and the type limits it to members of the address. The texts
  // are only marked here and are translated as the rows are drawn.
  const rows: Array<[keyof PrizeAddress, string, string]> = [["name", markText("收件人"), markText("请输入姓名")], ["phone", markText("手机号码"), markText("请输入手机号")], ["area", markText("所在地区"), markText("请输入国家/地区")], ["address", markText("详细地址"), markText("详细城市街道住宅地址")]];
  return (
    <DialogFrame title={markText("奖励登记")} testId="MyActivityRegisterDialog">
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {rows.map(([k, label, hint]) => (
          <div key={k} style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span style={{ width: 60, flex: "none", fontSize: 13 }}>{i18n(label)}</span>
            <input data-testid={`address-${k}`} value={v[k]} placeholder={i18n(hint)} onChange={(e) => model.set(k, e.target.value)} style={{ flex: 1, minWidth: 0, height: 44, borderRadius: 8, border: `1px solid ${CTheme.c_divider1.css}`, padding: "0 10px", background: "transparent", color: "inherit", fontSize: 14 }} />
          </div>
        ))}
      </div>
      <div style={{ fontSize: 11, color: CTheme.c_title03.css, marginTop: 10 }}>{i18n("登记信息适用于实物奖励，中奖后将使用该预填写地址和联系方式进行实物奖励邮寄")}</div>
      <div style={{ display: "flex", gap: 10, marginTop: 16 }}>
        <button data-testid="address-cancel" onClick={() => CustomPop.pop(rootNavigatorKey.currentState)} style={{ flex: 1, height: 44, borderRadius: 22, border: `1px solid ${CTheme.c_divider1.css}`, background: "none", color: CTheme.c_title01.css }}>{i18n("取消")}</button>
        <button data-testid="address-submit" onClick={() => void register()} style={{ flex: 1, height: 44, borderRadius: 22, border: "none", background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontWeight: 600 }}>{i18n(stored ? markText("修改") : markText("确认"))}</button>
      </div>
    </DialogFrame>
  );
}

/**
 * The form is created inside the overlay's builder, so its model and the request for the stored
 * address start when the dialog is drawn, not when the activities page loads.
 */
export function showMyActivityRegisterDialog(): Promise<unknown> {
  return pushOverlay(() => <MyActivityRegisterDialog />, { name: "MyActivityRegisterDialog", kind: "dialog" });
}
