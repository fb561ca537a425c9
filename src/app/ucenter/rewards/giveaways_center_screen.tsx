import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Global } from "../../data/local/global";
import { debugPrint } from "../../debug_print";
import { AppBar } from "../../utils/app_bar";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast, showTipToast } from "../../utils/toast_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { UnusualStatusView } from "../../widget/unusual_status_view";
import { GiveawaysBloc, GiveawaysSignCardType, signCardTypes } from "./giveaways_bloc";
import { isEventLink, tapClaims, taskActionText, type GiveawaysTask } from "./giveaways_model";

const ACCENT = "#CFFD15";
const TABS = ["全部任务", "新手任务", "常规任务", "限时任务"];

function SignCard({ type, title, award }: { type: GiveawaysSignCardType; title: string; award: string }) {
  const on = type !== GiveawaysSignCardType.disable;
  return (
    <div data-testid="sign-card" data-type={type} style={{ flex: 1, minWidth: 0, borderRadius: 8, border: `1px solid ${on ? ACCENT : "rgba(207,253,21,0.25)"}`, overflow: "hidden", textAlign: "center" }}>
      <div style={{ fontSize: 10, padding: "3px 0", background: on ? ACCENT : CTheme.c_primary_opacity1.css, color: on ? "#201F22" : CTheme.c_title03.css, whiteSpace: "nowrap", overflow: "hidden" }}>{type === GiveawaysSignCardType.enable ? i18n("今日") : title || "--"}</div>
      <div style={{ fontSize: 16, padding: "6px 0 2px", color: on ? CTheme.c_title01.css : CTheme.c_title03.css }}>{on ? "✓" : "◇"}</div>
      <div style={{ fontSize: 11, paddingBottom: 6, color: CTheme.c_title02.css }}>{`+${award || "--"}`}</div>
    </div>
  );
}

function TaskCard({ bloc, task }: { bloc: GiveawaysBloc; task: GiveawaysTask }) {
  const label = taskActionText(task);
  const tap = () => {
    if (tapClaims(task)) return void bloc.receive(task.id ?? "");
    if (label === "去完成" && isEventLink(task.link_url)) {
      try {
        Global.pushBloc?.handleMessage(JSON.parse(task.link_url ?? ""));
      } catch (e) {
        debugPrint(String(e));
      }
    }
  };
  const active = label === "领取奖励" || label === "去完成";
  return (
    <div data-testid="task-card" data-task={task.id} style={{ margin: "0 15px 12px", padding: 15, borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, display: "flex", alignItems: "center", gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{task.activity_name ?? ""}</div>
        <div style={{ fontSize: 12, color: CTheme.c_title02.css, marginTop: 4 }}>{task.activity_sub_name ?? ""}</div>
        <div style={{ fontSize: 12, color: CTheme.c_title01.css, marginTop: 6 }}>{`+${task.award_number ?? "0"} ${task.award_name ?? ""}`}</div>
      </div>
      {label ? (
        <button type="button" data-testid="task-action" onClick={tap} style={{ flexShrink: 0, height: 32, padding: "0 14px", borderRadius: 16, border: "none", fontSize: 13, fontWeight: 600, background: active ? ACCENT : CTheme.c_input_bg.css, color: active ? "#201F22" : CTheme.c_title03.css }}>
          {i18n(label)}
        </button>
      ) : null}
    </div>
  );
}

function openPointsPage(which: "log" | "rules"): void {
  void import("./points_shop").then((m) => {
    if (which === "rules") void m.showPointsRules();
    else void rootNavigatorKey.currentState?.push({ name: "/giveawaysList", build: () => <m.GiveawaysListScreen /> });
  });
}

/** The points centre: balance, daily check-in and the tasks of one category. */
export function GiveawaysCenterScreen() {
  const [bloc] = useState(
    () =>
      new GiveawaysBloc({
        loader: () => showFullScreenLoading(),
        toast: (t) => void showErrorToast(t),
        signed: (n) => void showTipToast(`${i18n("签到成功")} ${i18n("恭喜获得 @ 积分", [String(n)])}`),
      }),
  );
  useNotifier(bloc);
  useEffect(() => {
    void TrackerUtils.logEvent("ltd6t1", { current_page: "_GiveawaysCenterScreenState" });
    return () => bloc.dispose();
  }, [bloc]);
  const r = bloc.reply;
  const sign = r?.sign_info;
  const grades = sign?.sign_grade ?? [];
  const types = signCardTypes(sign?.continuous_days, sign?.is_sign, grades.length);
  const changeTab = (i: number) => {
    if (i === bloc.tabIndex) return;
    const loader = showFullScreenLoading();
    bloc.changeTab(i).catch(() => undefined).finally(() => loader.close());
  };
  return (
    <div data-testid="GiveawaysCenterScreen" data-busy={bloc.busy ? "1" : "0"} style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("积分中心")} />
      {bloc.failed && !r ? (
        <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => bloc.reloadData()} />
      ) : (
        <div style={{ flex: 1, overflow: "auto" }}>
          <div style={{ margin: "0 15px", borderRadius: 14, padding: 18, background: "linear-gradient(135deg,#2A3310,#121508)", color: "#fff", display: "flex", alignItems: "center" }}>
            <div style={{ flex: 1 }}>
              <div data-testid="points-log" onClick={() => openPointsPage("log")} style={{ fontSize: 13, opacity: 0.7, cursor: "pointer" }}>{i18n("我的积分")} ›</div>
              <div data-testid="points-balance" style={{ fontSize: 28, fontWeight: 800, marginTop: 4 }}>{bloc.busy ? "--" : (r?.balance_score ?? "0")}</div>
            </div>
            <div style={{ display: "flex", flexDirection: "column", gap: 8, alignItems: "flex-end" }}>
              <button type="button" data-testid="points-shop" onClick={() => void import("./points_shop").then((m) => m.openGiveawaysSwap(bloc))} style={{ height: 30, padding: "0 14px", borderRadius: 15, border: "none", background: "#CFFD15", color: "#201F22", fontSize: 13, fontWeight: 600 }}>{i18n("积分兑换")}</button>
              <button type="button" data-testid="points-rules" onClick={() => openPointsPage("rules")} style={{ border: "none", background: "none", color: "#fff", opacity: 0.7, fontSize: 12 }}>{i18n("兑换规则")}</button>
            </div>
          </div>
          {sign && !bloc.busy ? (
            <div style={{ padding: "16px 15px" }}>
              <div style={{ fontSize: 15, color: CTheme.c_title01.css, fontWeight: 600 }}>
                {i18n("你已经连续签到")}
                <span style={{ color: CTheme.c_primary.css }}>{` ${sign.continuous_days ?? "0"} `}</span>
                {i18n("天")}
              </div>
              <div style={{ fontSize: 12, color: CTheme.c_title02.css, margin: "4px 0 12px" }}>{i18n("每日签到赚积分，兑换更多惊喜礼品")}</div>
              <div style={{ display: "flex", gap: 8 }}>
                {grades.map((g, i) => <SignCard key={i} type={types[i]} title={g.title ?? ""} award={g.award_number ?? ""} />)}
              </div>
              {sign.is_sign === "1" ? (
                <button type="button" data-testid="sign-done" disabled style={{ width: "100%", marginTop: 14, height: 44, borderRadius: 12, border: "none", background: CTheme.c_input_bg.css, color: CTheme.c_title03.css, fontSize: 15 }}>{i18n("已签到")}</button>
              ) : (
                <button type="button" data-testid="sign-now" onClick={() => void bloc.sign()} style={{ width: "100%", marginTop: 14, height: 44, borderRadius: 12, border: "none", background: "linear-gradient(90deg,#E6FF7A,#CFFD15)", color: "#201F22", fontSize: 15, fontWeight: 700 }}>{i18n("立即签到")}</button>
              )}
            </div>
          ) : null}
          <div style={{ display: "flex", gap: 20, padding: "0 15px", height: 44, alignItems: "center", borderBottom: `1px solid ${CTheme.c_divider2.css}` }}>
            {TABS.map((t, i) => (
              <span key={t} role="tab" data-testid={`points-tab-${i}`} aria-selected={bloc.tabIndex === i} onClick={() => changeTab(i)} style={{ fontSize: 14, cursor: "pointer", color: bloc.tabIndex === i ? CTheme.c_title01.css : CTheme.c_title02.css, fontWeight: bloc.tabIndex === i ? 700 : 400, borderBottom: bloc.tabIndex === i ? `2px solid ${CTheme.c_primary.css}` : "2px solid transparent", padding: "10px 0" }}>
                {i18n(t)}
              </span>
            ))}
          </div>
          <div style={{ height: 12 }} />
          {r?.tasks && r.tasks.length === 0 ? <div style={{ textAlign: "center", padding: 40, color: CTheme.c_title02.css }}>{i18n("暂无任务")}</div> : null}
          {(r?.tasks ?? []).map((t, i) => <TaskCard key={t.id ?? i} bloc={bloc} task={t} />)}
        </div>
      )}
    </div>
  );
}
