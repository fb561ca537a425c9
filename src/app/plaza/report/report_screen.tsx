/*
 * Shows the report form and turns the outcome of a submission into a toast or a closed screen.
 * Reasons and pictures live in two blocs whose changes redraw the screen, while the description is
 * local state handed over at submission. The picture bloc itself serves as the evidence argument,
 * since it offers the finished addresses both as a list and as JSON. Sending, the loader's
 * lifetime and the final input check belong to ReportBloc.commit.
 */
import { useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { AppBar } from "../../utils/app_bar";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { GradientBoxBorder } from "../../widget/gradient_border/gradient_box_border";
import type { TargetPageProps } from "../../widget/target_page_props";
import { ReportTargetType } from "../plaza_navigation";
import { PlazaUploadImageWidget } from "../publish/plaza_upload_image_widget";
import { UploadMultiplePlazaImageBloc } from "../publish/upload_multiple_plaza_image_bloc";
import { ReportBloc } from "./report_bloc";
import { REPORT_DETAIL_MAX, REPORT_IMAGE_MAX } from "./report_rules";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * Marks the chosen reason's text in the dark theme and fills the submit button, in either theme,
 * once it is enabled.
 */
const ACCENT = "#7BEA0C";

/** The report form: a reason, a description and photo evidence; closes with 1 once the report is taken. */
export function ReportScreen({ args }: TargetPageProps) {
  const nav = useNavigator();
  // A missing argument becomes an empty string, so the request fields are strings in any case.
  const targetId = String(args.targetId ?? "");
  const nickName = String(args.nickName ?? "");
  // Whatever is not the User type, a missing value included, is reported as a Post.
  const targetType = args.targetType === ReportTargetType.User ? ReportTargetType.User : ReportTargetType.Post;
  const bloc = useScreenModel(() => new ReportBloc());
  const images = useScreenModel(() => new UploadMultiplePlazaImageBloc());
  // Both subscriptions are needed: the selected reason and the picture addresses below are plain
  // reads from the blocs during render, and would go stale without a redraw.
  useNotifier(bloc);
  useNotifier(images);
  const [detail, setDetail] = useState("");
  const selected = bloc.getReportType();
  const urls = images.uploadSuccessImageUrls;
  // Only switches the button. It looks for a chosen reason but not for its id, so a reason without
  // one gets through to commit, which refuses it with the toast asking for a reason.
  const enabled = !!selected && detail.length > 0 && urls.length > 0;
  const dark = CTheme.isDarkTheme;

  const commit = async () => {
    // The loader is passed as a function, so that commit opens it only after the form has passed
    // its checks.
    const r = await bloc.commit({ targetId, targetType, nickName }, detail, images, () => showFullScreenLoading());
    // The refused text is a translation key and goes through i18n; the failed text is a finished
    // message and is shown as it is. Neither closes the screen, so the entries stay for another
    // try. Success pops the screen with 1 as its result.
    if (r.kind === "refused") showErrorToast(i18n(r.text));
    else if (r.kind === "failed") showErrorToast(r.text);
    else CustomPop.pop(nav, 1);
  };

  // Takes the untranslated key: it is translated for display here, and it also forms the test id,
  // which thus stays the same in each language. Callers wrap the key in markText.
  const label = (text: string, count: string) => (
    <div style={{ display: "flex", alignItems: "center", margin: "22px 0 10px", fontSize: 15, fontWeight: 600 }}>
      <span>{i18n(text)}</span>
      <span style={{ color: CTheme.c_title02.css, fontWeight: 400, fontSize: 13, marginLeft: 2 }}>({i18n("必填")})</span>
      <span data-testid={`ReportCount-${text}`} style={{ marginLeft: "auto", fontSize: 12, color: CTheme.c_title02.css, fontWeight: 400 }}>{count}</span>
    </div>
  );

  // Six grey tiles, two rows of three, fill the grid until the reasons request is over; after a
  // failed load they disappear and the grid stays empty. Reason buttons keep a 2px border even
  // when unselected, transparent then, so choosing one does not shift the layout. The description
  // is cut to REPORT_DETAIL_MAX in onChange as well as by maxLength, so the state cannot hold more
  // than the counter allows.
  return (
    <div data-testid="ReportScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_dialog_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("举报原因")} backgroundColor="transparent" />
      <div style={{ flex: 1, overflowY: "auto", padding: "0 15px 20px" }}>
        <div style={{ fontSize: 15, fontWeight: 600, margin: "8px 0 12px" }}>{i18n("请选择举报原因")}</div>
        <div data-testid="ReportReasons" style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gridAutoRows: "minmax(38px, auto)", gap: 10 }}>
          {!bloc.loaded && Array.from({ length: 6 }, (_, i) => <div key={i} style={{ borderRadius: 8, background: CTheme.c_title01.withOpacity(0.06).css }} />)}
          {bloc.list.map((r, i) => (
            <button
              key={`${r.id ?? ""}-${i}`}
              data-testid="ReportReason"
              aria-pressed={r.isSelected}
              onClick={() => {
                // Tapping the chosen reason again clears it, which also disables the submit
                // button.
                bloc.setItemSelect(r);
                // Takes the focus off whatever element holds it, so the on-screen keyboard does
                // not stay open over the form after a reason is tapped.
                (document.activeElement as HTMLElement | null)?.blur?.();
              }}
              style={{ position: "relative", borderRadius: 8, padding: "10px 12px", fontSize: 14, lineHeight: 1.1, background: dark ? "rgba(255,255,255,0.06)" : "rgba(32,31,34,0.05)", color: r.isSelected ? (dark ? ACCENT : CTheme.c_title01.css) : CTheme.c_title01.css, border: `2px solid ${r.isSelected && !dark ? "#201F22" : "transparent"}`, fontWeight: r.isSelected ? 600 : 400, wordBreak: "break-word" }}
            >
              {/* Dark: the selected reason is ringed with the theme's gradient over its transparent border. */}
              {r.isSelected && dark ? <span data-testid="ReportReasonRing" style={{ ...new GradientBoxBorder([...CTheme.c_g_gradient]).cssLayer(8), inset: -2 }} /> : null}
              {r.langContent ?? ""}
            </button>
          ))}
        </div>
        {label(markText("举报详情"), `${detail.length}/${REPORT_DETAIL_MAX}`)}
        <div style={{ borderRadius: 10, padding: 12, background: dark ? "rgba(255,255,255,0.06)" : "rgba(32,31,34,0.04)" }}>
          <textarea
            data-testid="ReportDetail"
            value={detail}
            maxLength={REPORT_DETAIL_MAX}
            placeholder={i18n("请输入举报详情")}
            onChange={(e) => setDetail(e.target.value.slice(0, REPORT_DETAIL_MAX))}
            rows={5}
            style={{ width: "100%", border: 0, outline: "none", resize: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 14, fontFamily: "inherit" }}
          />
        </div>
        {label(markText("照片证据"), `${images.cells.length}/${REPORT_IMAGE_MAX}`)}
        <PlazaUploadImageWidget bloc={images} maxCount={REPORT_IMAGE_MAX} columns={3} inset={0} deleteWidth={30} />
      </div>
      <div style={{ padding: "10px 15px calc(14px + env(safe-area-inset-bottom))" }}>
        <button data-testid="ReportSubmit" disabled={!enabled} onClick={() => enabled && void commit()} style={{ width: "100%", height: 48, borderRadius: 24, border: 0, fontSize: 16, fontWeight: 600, background: enabled ? ACCENT : CTheme.c_title01.withOpacity(0.12).css, color: enabled ? "#111" : CTheme.c_title02.css }}>
          {i18n("提交")}
        </button>
      </div>
    </div>
  );
}
