import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { launchURL } from "../../utils/link_utils";
import { StringUtils } from "../../utils/string_utils";
import { debugPrint } from "../../debug_print";
import type { HelpCenterMenu } from "../../home/home_feed_blocs";
import { loadHelpPage, mergeHelpPage } from "./help_center_list";

function HelpCenterRow({ menu }: { menu: HelpCenterMenu }) {
  const nav = useNavigator();
  const secs = /^-?\d+$/.test(menu.createdTime) ? Number(menu.createdTime) : 0;
  return (
    <div
      role="button"
      data-testid="HelpCenterRow"
      onClick={() => {
        CustomPop.pop(nav);
        if (menu.url) void launchURL(menu.url, { internal: true }).catch((e) => debugPrint(String(e)));
      }}
      style={{ display: "flex", alignItems: "center", gap: 10, margin: "0 15px 10px", padding: 14, borderRadius: 12, background: CTheme.c_normal_card_bg.css, cursor: "pointer" }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontSize: 14, color: CTheme.c_title01.css, lineHeight: 1.4 }}>{menu.title}</span>
        <span style={{ display: "block", marginTop: 6, fontSize: 12, color: CTheme.c_title03.css }}>{StringUtils.formatDateMs(secs * 1000, { format: "yyyy-MM-dd HH:mm:ss" })}</span>
      </span>
      <span style={{ color: CTheme.c_title03.css }}>›</span>
    </div>
  );
}

/** The earn dialog's help articles: paged, pull to refresh, a tap closes the dialog and opens the article. */
export function MiniContractHelpCenterPage() {
  const [rows, setRows] = useState<HelpCenterMenu[]>([]);
  const [page, setPage] = useState(1);
  const [state, setState] = useState<"loading" | "ready" | "end" | "failed" | "moreFailed">("loading");
  const load = async (p: number, base: HelpCenterMenu[]) => {
    setState("loading");
    try {
      const got = await loadHelpPage(p);
      const m = mergeHelpPage(base, got);
      setRows(m.rows);
      setPage(p);
      setState(m.hasMore ? "ready" : "end");
    } catch {
      setState(p === 1 ? "failed" : "moreFailed");
    }
  };
  useEffect(() => {
    void load(1, []);
  }, []);
  if (state === "failed" && rows.length === 0) {
    return (
      <div data-testid="MiniContractHelpCenterPage" style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>
        <div>{i18n("网络连接失败")}</div>
        <span role="button" data-testid="help-reload" onClick={() => void load(1, [])} style={{ color: CTheme.c_title01.css, textDecoration: "underline", cursor: "pointer" }}>
          {i18n("刷新")}
        </span>
      </div>
    );
  }
  return (
    <div
      data-testid="MiniContractHelpCenterPage"
      data-state={state}
      style={{ height: "100%", overflowY: "auto", paddingTop: 10 }}
      onScroll={(e) => {
        const el = e.currentTarget;
        if ((state === "ready" || state === "moreFailed") && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) void load(page + 1, rows);
      }}
    >
      {state === "loading" && rows.length === 0 ? (
        Array.from({ length: 4 }, (_, i) => <div key={i} className="uc-shimmer-bar" style={{ margin: "0 15px 10px", background: CTheme.c_title04.css }} />)
      ) : rows.length === 0 ? (
        <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("暂无数据")}</div>
      ) : (
        rows.map((r) => <HelpCenterRow key={r.id} menu={r} />)
      )}
      {state === "loading" && rows.length > 0 ? <div style={{ padding: 12, textAlign: "center", fontSize: 12, color: CTheme.c_title03.css }}>{i18n("loadingText")}</div> : null}
      {state === "moreFailed" ? <div style={{ padding: 12, textAlign: "center", fontSize: 12, color: CTheme.c_title03.css }}>{i18n("加载失败")}</div> : null}
    </div>
  );
}
