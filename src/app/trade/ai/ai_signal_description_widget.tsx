import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { AppBar } from "../../utils/app_bar";
import { useClose } from "../../widget/dialog_support";
import { SubmitButton5 } from "../../widget/input/submit_button";
import { LoadingWidget } from "../../widget/loading_widget";
import { errorText } from "../../utils/toast_utils";

type Info = { title?: string; content?: string; items?: Array<{ title?: string; content?: string }> };

/** The signal description page: the strategy's description and one button at the bottom. */
export function AiSignalDescriptionWidget({ strategyId, type, enable, buttonText }: { strategyId: number; type: string; enable: boolean; buttonText: string }) {
  const close = useClose();
  const [state, setState] = useState<{ info?: Info; error?: string }>({});
  useEffect(() => {
    let live = true;
    RequestServices.getAIStrategyPubInfo({ strategyId, type }).then(
      (r) => live && setState({ info: isJsonObject(r.jsonData) ? (r.jsonData as Info) : {} }),
      (e) => live && setState({ error: errorText(e) }),
    );
    return () => {
      live = false;
    };
  }, [strategyId, type]);
  const info = state.info;
  return (
    <div data-testid="AiSignalDescriptionWidget" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar title={info?.title ?? i18n("机构信号")} />
      <div style={{ flex: 1, overflowY: "auto", padding: "10px 15px" }}>
        {state.error ? <div style={{ color: CTheme.c_title02.css, textAlign: "center", marginTop: 40 }}>{state.error}</div> : null}
        {!info && !state.error ? <LoadingWidget flag /> : null}
        {info ? (
          <>
            <div style={{ fontSize: 14, lineHeight: 1.6, color: CTheme.c_title01.css }}>{info.content}</div>
            {(info.items ?? []).map((it, i) => (
              <div key={i} style={{ marginTop: 16, padding: 14, borderRadius: 12, background: CTheme.c_title04.css }}>
                <div style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{it.title}</div>
                <div style={{ fontSize: 13, marginTop: 6, color: CTheme.c_title02.css, lineHeight: 1.5 }}>{it.content}</div>
              </div>
            ))}
          </>
        ) : null}
      </div>
      <div style={{ padding: "10px 15px 20px" }}>
        <SubmitButton5 title={buttonText} enable={enable} height={48} testId="signal-description-button" onPressed={() => (type === "5" ? close(true) : undefined)} />
      </div>
    </div>
  );
}

export function pushAiSignalDescription(o: { strategyId: number; type: string; enable: boolean; buttonText: string }): Promise<boolean | undefined> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push<boolean>({ name: "/ai-signal-description", build: () => <AiSignalDescriptionWidget {...o} /> });
}
