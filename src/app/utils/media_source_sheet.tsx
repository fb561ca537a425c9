/*
 * Offers bottom sheets that ask where a picture or video should come from and resolve with the
 * token of the tapped row. One function uses the shared select sheet, the other pushes its own
 * sheet on the root navigator. In both, a row pops the sheet with its token, and that value
 * settles the promise the caller awaits.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { BottomActionSheetAction } from "../../base_ui_module/widget/bottom_sheet/bottom_action_sheet_action";
import { showBottomSelectWidget } from "../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { KeyboardDissmissable } from "../../base_ui_module/widget/input/keyboard_dissmissable";

/**
 * These strings are the popped results and also form the test ids of the custom sheet, so a
 * renamed token has to change in callers and tests together.
 */
export type MediaSourceChoice = "camere" | "camere_video" | "galary" | "Cancel";

function PopRow({ label, token }: { label: string; token: MediaSourceChoice }) {
  const nav = useNavigator();
  return (
    <BottomActionSheetAction onTap={() => CustomPop.pop(nav, token)}>
      <span style={{ fontSize: 16, color: CTheme.c_title01.css }}>{label}</span>
    </BottomActionSheetAction>
  );
}

/** "上传图片": camera or album; nothing when cancelled or dismissed. */
export function chooseUploadSource(): Promise<MediaSourceChoice | undefined> {
  return showBottomSelectWidget<MediaSourceChoice>(
    [<PopRow key="c" label={i18n("拍照")} token="camere" />, <PopRow key="g" label={i18n("从相册选择")} token="galary" />],
    { title: i18n("上传图片"), selectIndex: -1, showCancle: true },
  );
}

/**
 * The cancel row pops "Cancel" like any other choice, so callers must handle that value as well as
 * undefined.
 */
function SourceSheet({ title, withRecord }: { title: string; withRecord: boolean }) {
  const nav = useNavigator();
  // One device pixel thick: a ratio of 3 gives a third of a CSS pixel. The fallback to 1 avoids a
  // division by zero or undefined.
  const divider = <div style={{ height: 1 / (globalThis.devicePixelRatio || 1), background: CTheme.c_divider2.css }} />;
  const row = (label: string, token: MediaSourceChoice, height: number) => (
    <div role="button" data-testid={`source-${token}`} onClick={() => CustomPop.pop(nav, token)} style={{ height, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 16, fontWeight: 500, color: CTheme.c_title01.css, cursor: "pointer" }}>
      {label}
    </div>
  );
  return (
    <KeyboardDissmissable>
      <div data-testid="MediaSourceSheet" style={{ background: CTheme.c_dialog_bg.css, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: "hidden" }}>
        <div style={{ height: 44, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 14, color: CTheme.c_title01.css }}>{title}</div>
        {divider}
        {row(i18n("拍照"), "camere", 49)}
        {divider}
        {withRecord ? (
          <>
            {row(i18n("录制"), "camere_video", 49)}
            {divider}
          </>
        ) : null}
        {row(i18n("从相册选择"), "galary", 49)}
        <div style={{ height: 10, background: CTheme.c_divider2.css }} />
        {row(i18n("取消"), "Cancel", 50)}
      </div>
    </KeyboardDissmissable>
  );
}

/** The file source sheet; "录制" is offered only when asked for. */
export function chooseMediaSource(title: string, withRecord: boolean): Promise<MediaSourceChoice | undefined> {
  // Read at call time, so this works outside a component. Without a mounted navigator it throws at
  // once instead of returning a rejected promise, because the function is not async.
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error("the root navigator is not mounted");
  return nav.push<MediaSourceChoice>({ name: "mediaSource", kind: "sheet", build: () => <SourceSheet title={title} withRecord={withRecord} /> });
}
