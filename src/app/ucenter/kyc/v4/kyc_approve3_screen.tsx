/*
 * Runs the level-3 video step: fetch a number, record or choose a video, upload it, then submit
 * it. The bloc owns the number, the upload progress and the uploaded video, and the page redraws
 * as these change; the page itself holds just the local preview address. Uploading and submitting
 * are separate steps, so the user can watch or replace the video before sending it. The number
 * must arrive before any button is shown.
 */
import { useEffect, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { RetryFaildHandler } from "../../../base/retry_faild_handler";
import { useNotifier } from "../../../base/use_notifier";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { primarySubmitButton, whiteSubmitButton } from "../../../widget/input/submit_button";
import type { KycThirdInfoEntity } from "./kyc_models";
import { uploadProgressText } from "./kyc_rules";
import { KycLevelPage, NoteLines } from "./kyc_approve1_screen";
import { recordFrontVideo, videoPickerTexts } from "./video_capture_screen";
import { KYCLv2Bloc, type FileLike } from "./kyc_approve_model";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/**
 * Covers the page while an upload runs and offers no way to cancel. The bar's width is rounded to
 * a tenth of a percent: 0.4567 becomes 457 / 10, or 45.7%.
 */
function UploadProgressDialog({ progress }: { progress: number }) {
  return (
    <div data-testid="UploadProgressDialog" style={{ position: "fixed", inset: 0, zIndex: 1000, background: "rgba(0,0,0,0.5)", display: "flex", alignItems: "flex-end" }}>
      <div style={{ width: "100%", background: CTheme.c_normal_card_bg.css, borderRadius: "16px 16px 0 0", padding: "28px 24px calc(env(safe-area-inset-bottom) + 32px)", textAlign: "center" }}>
        <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
          <circle cx="32" cy="32" r="28" fill="none" stroke={CTheme.c_divider2.css} strokeWidth="6" />
          <path d="M32 16v16l10 6" stroke="#cffd15" strokeWidth="6" strokeLinecap="round" fill="none" />
        </svg>
        <div style={{ fontSize: 17, fontWeight: 600, color: CTheme.c_title01.css, marginTop: 12 }}>{i18n("视频上传中")}</div>
        <div style={{ fontSize: 13, color: CTheme.c_title02.css, marginTop: 6 }}>{i18n("大概需要30～60秒，请耐心等待")}</div>
        <div style={{ height: 6, borderRadius: 3, background: CTheme.c_input_bg.css, marginTop: 20, overflow: "hidden" }}>
          <div style={{ height: "100%", width: `${Math.round(progress * 1000) / 10}%`, background: "#cffd15", transition: "width .2s" }} />
        </div>
        <div data-testid="upload-progress-text" style={{ fontSize: 13, color: CTheme.c_title01.css, marginTop: 10 }}>{uploadProgressText(progress)}</div>
      </div>
    </div>
  );
}

/**
 * Pops the value as the sheet's result, which the page compares as an exact string.
 */
function SourceRow({ text, value }: { text: string; value: string }) {
  const nav = useNavigator();
  return (
    <div role="button" data-testid={`video-source-${value}`} onClick={() => CustomPop.pop(nav, value)} style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 15, color: CTheme.c_title01.css, cursor: "pointer" }}>
      {text}
    </div>
  );
}

/** Level 3: record or pick a short selfie video reading the number aloud, upload it, submit. */
export function KYCApproveLv3V4Screen({ level }: { level?: KycThirdInfoEntity }) {
  const nav = useNavigator();
  // Creating the bloc already starts the request for the number, so the page makes no fetch call
  // of its own.
  const bloc = useScreenModel(() => new KYCLv2Bloc());
  const randNo = useNotifier(bloc, (b) => b.randNo);
  // Undefined means no upload is running, while 0 means one has just begun; the dialog below
  // therefore tests for undefined and not for truthiness.
  const progress = useNotifier(bloc, (b) => b.progress);
  const uploaded = useNotifier(bloc, (b) => b.uploaded);
  const [preview, setPreview] = useState<string>();
  // An object URL keeps its blob in memory until it is revoked. The cleanup closes over the
  // address of its own render, so it releases the old one when a new preview replaces it and the
  // last one when the page goes away.
  useEffect(() => () => {
    if (preview) URL.revokeObjectURL(preview);
  }, [preview]);

  const upload = async (file: FileLike) => {
    // The bloc shows progress and reports failures as values, so this call does not need a try
    // block. A file that is too large or fails to upload leaves both the earlier upload and its
    // preview in place.
    const r = await bloc.upload(file);
    // The preview is built from the local file, not from the uploaded address, so playing it needs
    // no download. A file without a type is labelled video/mp4.
    if (r.kind === "tooLarge") showErrorToast(i18n("文件过大，请减少视频时间"));
    else if (r.kind === "failed") showErrorToast(errorText(r.error));
    else setPreview(URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: file.type || "video/mp4" })));
  };

  const chooseSource = async () => {
    // The values are matched letter for letter in the branches below, so their spelling must
    // change in both places or the choice does nothing.
    const rows = [<SourceRow key="c" text={i18n("录制")} value="camere" />, <SourceRow key="g" text={i18n("从相册选择")} value="galary" />];
    const choice = await showBottomSelectWidget<string>(rows, { title: i18n("上传视频") });
    if (choice === "galary") {
      // Leaving the album without a choice gives undefined and starts no upload.
      const f = await bloc.videoFromAlbum();
      if (f) void upload(f);
    } else if (choice === "camere") {
      // Permission is asked for just before recording, and choosing from the album skips it. A
      // denial ends here with a message, before the recorder opens.
      if (!(await bloc.cameraAllowed())) return void showErrorToast(i18n("没有拍照权限，请允许app拍摄用于获得图片"));
      // The recorder receives the number so its texts can show what to read aloud. The bloc stores
      // that number beside the uploaded address, and the submission sends the two as a pair.
      const file = await recordFrontVideo(videoPickerTexts(randNo ?? ""));
      // Nothing recorded keeps the video uploaded before.
      if (file) void upload(file);
    }
  };

  const submit = async () => {
    // The bloc answers "busy" when nothing is uploaded or a send is running, and that outcome
    // needs no message. After a failure the upload is kept, so submitting again does not send the
    // video itself again.
    const r = await bloc.approve(() => showFullScreenLoading());
    if (r.kind === "failed") showErrorToast(errorText(r.error));
    else if (r.kind === "sent") CustomPop.pop(nav, true);
  };

  // An upload that succeeded swaps the single record button for a pair. Uploading again goes
  // through the same source sheet, and the earlier video stays submittable until the new one
  // succeeds.
  const buttons = uploaded ? (
    <div style={{ display: "flex", gap: 10 }}>
      <div style={{ flex: 1 }}>{whiteSubmitButton(() => void chooseSource(), i18n("重新上传"), { testId: "kyc3-reupload" })}</div>
      <div style={{ flex: 1 }}>{primarySubmitButton(() => void submit(), i18n("提交认证"), { height: 48, testId: "kyc3-submit" })}</div>
    </div>
  ) : (
    primarySubmitButton(() => void chooseSource(), i18n("录制"), { height: 48, testId: "kyc3-record" })
  );
  // Without a number there is no button, so a video cannot be recorded or submitted before the
  // number to read is known.
  return (
    <KycLevelPage testId="KYCApproveLv3V4Screen" title={i18n("视频认证")} button={randNo ? buttons : null}>
      <RetryFaildHandler bloc={bloc}>
        <div data-testid="kyc3-rand" style={{ textAlign: "center", fontSize: 36, fontWeight: 700, letterSpacing: 6, color: CTheme.c_title01.css, margin: "28px 0 20px" }}>
          {randNo}
        </div>
        <div style={{ aspectRatio: "4 / 3", borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, background: CTheme.c_input_bg.css, display: "flex", alignItems: "center", justifyContent: "center", overflow: "hidden" }}>
          {uploaded ? (
            <video data-testid="kyc3-preview" src={preview} controls playsInline style={{ width: "100%", height: "100%", objectFit: "contain", background: "#000" }} />
          ) : (
            <svg width="56" height="56" viewBox="0 0 24 24" aria-hidden="true">
              <rect x="2" y="6" width="14" height="12" rx="2" fill="none" stroke={CTheme.c_title03.css} strokeWidth="1.6" />
              <path d="M16 10l6-3v10l-6-3z" fill="none" stroke={CTheme.c_title03.css} strokeWidth="1.6" strokeLinejoin="round" />
            </svg>
          )}
        </div>
        <div style={{ marginTop: 16, border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 10, padding: "10px 12px 12px" }}>
          <div style={{ fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css }}>{i18n("请上传以下要求的自拍视频文件")}</div>
          <NoteLines lines={level?.certified_name_list} />
        </div>
      </RetryFaildHandler>
      {progress !== undefined ? <UploadProgressDialog progress={progress} /> : null}
    </KycLevelPage>
  );
}

