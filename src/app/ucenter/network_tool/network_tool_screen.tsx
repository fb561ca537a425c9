/*
 * Draws the line choice page from two sources: the shared `NetworkBloc` supplies the lines, their
 * answer times and the current one, while the screen's own model holds the automatic switch and
 * the looked-up network facts. Taps go to the model, which calls its services and notifies; the
 * screen subscribes to both sources and redraws from their present state. Device details are read
 * directly from `DeviceInfoUtils` while drawing.
 */
import { useEffect } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { DeviceInfoUtils } from "../../../base_ui_module/utils/device_info_utils";
import { NetworkBloc } from "../../base/network_bloc";
import { Application } from "../../theme/application";
import { AppBar } from "../../utils/app_bar";
import { NetworkToolModel } from "./network_tool_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import "../user_center_v3/user_center.css";

/** "超时" for a failed test, "--" untested, else the time in ms. */
export function pingText(ms: number | null | undefined, tr: (s: string) => string): string {
  // This test must come first: null compares as not below zero and would otherwise end up as
  // "nullms".
  if (ms === null || ms === undefined) return "--";
  // A negative time marks a failed test. Zero is a valid answer and prints as "0ms".
  if (ms < 0) return tr(markText("超时"));
  return `${ms}ms`;
}

/**
 * Only draws the state; the click belongs to the element around it. The knob is 12 wide in a track
 * of 30, so a left offset of 2 or 16 leaves the same gap of 2 at either end.
 */
function Switch({ on }: { on: boolean }) {
  return (
    <span style={{ width: 30, height: 16, borderRadius: 8, background: on ? "#32CFAA" : CTheme.c_title04.css, position: "relative", display: "inline-block" }}>
      <span style={{ position: "absolute", top: 2, left: on ? 16 : 2, width: 12, height: 12, borderRadius: 6, background: "#fff", transition: "left 200ms" }} />
    </span>
  );
}

/** "服务线路": the known lines and their answer times, automatic or manual choice, device and network facts. */
export function NetworkToolScreen() {
  // No value of it is used here; the subscription is there for the redraw.
  useNotifier(Application.shared);
  const bloc = NetworkBloc.shared;
  useNotifier(bloc);
  const model = useScreenModel(() => new NetworkToolModel());
  useNotifier(model);
  const { auto, facts } = model;
  // Runs after the first draw, so the rows show "--" until the answers arrive. The address and the
  // network type come separately and may fill in at different times.
  useEffect(() => model.loadFacts(), [model]);
  // A line's position in this array gives its number, both in the list and in the status row.
  const lines = [...bloc.candidates.values()];
  const current = bloc.currentServer;
  // Compared by domain, so a current server held as a separate object still finds its row.
  const index = current ? lines.findIndex((l) => l.mainDomain === current.mainDomain) : -1;
  // Position 2 is shown as 3; with no current line, or one that is not listed, -1 falls back to 1.
  const number = index >= 0 ? index + 1 : 1;
  // Connected only when the current line answered its last test.
  const connected = !!current && typeof current.pingTime === "number" && current.pingTime >= 0;
  const toggleAuto = () => model.toggleAuto();
  // The line tests start at once, while the facts are asked again 500 ms later.
  const pull = () => model.pull();
  const box = { background: CTheme.c_normal_card_bg.css, border: `1px solid ${CTheme.c_divider2.css}` };
  // Only a missing value becomes "--"; an empty string would leave the cell blank, which is why
  // the device rows below turn "" into undefined first.
  const row = (label: string, value: string | undefined, testId: string) => (
    <div className="uc-row" data-testid={testId}>
      <span style={{ color: CTheme.c_title02.css }}>{label}</span>
      <span style={{ color: CTheme.c_title01.css }}>{value ?? "--"}</span>
    </div>
  );
  return (
    <div data-testid="NetworkToolScreen" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar
        title={i18n("服务线路")}
        actions={
          <span role="button" data-testid="net-refresh" aria-label={i18n("刷新")} onClick={pull} style={{ padding: "0 16px", fontSize: 14, color: CTheme.c_title01.css, cursor: "pointer" }}>
            <span aria-hidden>⟳</span>
          </span>
        }
      />
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: 30 }}>
        <div className="uc-heading" style={{ color: CTheme.c_title01.css }}>{i18n("当前链路")}</div>
        <div className="uc-box" style={box}>
          <div className="uc-row">
            <span data-testid="net-status" style={{ color: CTheme.c_title01.css }}>
              {connected ? i18n("状态：@已联网", [i18n("链路@", [String(number)])]) : i18n("状态：@未联网", [i18n("链路@", [String(number)])])}
            </span>
            <span role="button" data-testid="net-auto" data-on={auto ? "1" : "0"} onClick={toggleAuto} style={{ display: "flex", alignItems: "center", gap: 8, color: CTheme.c_title02.css, cursor: "pointer" }}>
              {i18n("自动选择")}
              <Switch on={auto} />
            </span>
          </div>
        </div>
        <div className="uc-box" style={box}>
          {lines.map((l, i) => {
            const isCurrent = current?.mainDomain === l.mainDomain;
            // The click handler stays attached in automatic mode too. `choose` ignores the tap
            // there, and the cursor merely reflects that, so the rule itself lives in the model.
            return (
              <div role="button" key={l.mainDomain ?? i} data-testid={`net-line-${i + 1}`} data-domain={l.mainDomain ?? ""} data-current={isCurrent ? "1" : "0"} className="uc-row" onClick={() => model.choose(l)} style={{ cursor: auto ? "default" : "pointer" }}>
                <span style={{ color: CTheme.c_title01.css }}>{i18n("链路@", [String(i + 1)])}</span>
                <span style={{ display: "flex", alignItems: "center", gap: 10 }}>
                  <span style={{ color: NetworkBloc.getPingColor(l.pingTime).css }}>{pingText(l.pingTime, i18n)}</span>
                  <span style={{ width: 8, height: 8, borderRadius: 4, background: isCurrent ? "#32CFAA" : "transparent" }} />
                </span>
              </div>
            );
          })}
          <div style={{ fontSize: 12, lineHeight: 1.5, color: CTheme.c_title03.css, padding: "4px 0 10px" }}>{i18n("开启自动选择链路，下次系统会周期性为您自动选择最优的线路；数值越小代表网络状况越好")}</div>
        </div>
        <div className="uc-heading" style={{ color: CTheme.c_title01.css }}>{i18n("设备信息")}</div>
        <div className="uc-box" style={box}>
          {row(i18n("操作系统："), DeviceInfoUtils.osVersion || undefined, "net-os")}
          {row(i18n("应用版本："), DeviceInfoUtils.appVersion || undefined, "net-version")}
          {row(i18n("手机信息："), DeviceInfoUtils.deviceModel || undefined, "net-model")}
        </div>
        <div className="uc-heading" style={{ color: CTheme.c_title01.css }}>{i18n("网络信息")}</div>
        <div className="uc-box" style={box}>
          {row(i18n("本机IP"), facts.ip, "net-ip")}
          {row(i18n("所在地"), facts.country, "net-country")}
          {row(i18n("联网类型"), facts.kind, "net-kind")}
        </div>
      </div>
    </div>
  );
}

