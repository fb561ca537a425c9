/*
 * Shows a tile that picks and uploads one photo and reports the outcome to its parent.
 * KycPhotoTileModel does the picking and uploading, and its answer is a failure, nothing, or the
 * bytes with their url. The tile displays a local object URL made from the bytes, while the parent
 * receives the model's url through onChanged. The picture is the tile's own state, so the parent
 * cannot set or clear it through props.
 */
import { useEffect, useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { KycPhotoTileModel } from "./kyc_approve_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/**
 * An empty url tells the parent that the tile was emptied.
 */
export type UploadReport = { url: string; kind: "1" | "2" };

function EmptyArt() {
  return (
    <svg width="44" height="34" viewBox="0 0 44 34" aria-hidden="true">
      <rect x="1" y="1" width="42" height="32" rx="5" fill="none" stroke={CTheme.c_title03.css} strokeWidth="2" strokeDasharray="4 3" />
      <circle cx="15" cy="14" r="5" fill="none" stroke={CTheme.c_title03.css} strokeWidth="2" />
      <path d="M8 27c1.5-4 4-6 7-6s5.5 2 7 6M27 11h10M27 17h8" stroke={CTheme.c_title03.css} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The upload tile of the verification forms: pick, upload, show; the cancel icon empties it. */
export function UploadWidget({ title, label, onChanged, testId }: { title: string; label?: string; onChanged: (r: UploadReport) => void; testId: string }) {
  const [shown, setShown] = useState<string>();
  // The cleanup runs with the old value when shown changes and again on unmount. Without it, each
  // replaced or removed picture would stay in memory for as long as the page lives.
  useEffect(() => () => {
    if (shown?.startsWith("blob:")) URL.revokeObjectURL(shown);
  }, [shown]);
  const model = useScreenModel(() => new KycPhotoTileModel(title));
  const pick = async () => {
    // Takes the focus off a form field before picking, which also lets an on-screen keyboard
    // close.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const r = await model.pick(() => showFullScreenLoading());
    // A failure or a cancelled pick returns before any state changes, so an earlier picture and
    // the url already reported both stay valid.
    if (r.kind === "failed") return void showErrorToast(errorText(r.error));
    if (r.kind === "none") return;
    // Reached only after the model has delivered a result, so a visible picture goes together with
    // a reported url.
    setShown(URL.createObjectURL(new Blob([r.bytes as BlobPart], { type: r.type })));
    onChanged({ url: r.url, kind: "1" });
    // The success notice is a plain toast.
    showTipToast(i18n("上传成功"));
  };
  return (
    <div
      role="button"
      data-testid={testId}
      data-uploaded={shown ? "1" : "0"}
      onClick={() => void pick()}
      style={{
        flex: 1,
        minWidth: 0,
        aspectRatio: "1.8 / 1",
        borderRadius: 10,
        border: `1px solid ${CTheme.c_divider2.css}`,
        background: CTheme.c_input_bg.css,
        position: "relative",
        overflow: "hidden",
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
      }}
    >
      {shown ? (
        <>
          <img src={shown} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
          <span
            role="button"
            aria-label={i18n("删除")}
            data-testid={`${testId}-clear`}
            onClick={(e) => {
              // The icon lies inside the tile, whose own click starts a pick. Without this line,
              // clearing would open the picker as well.
              e.stopPropagation();
              // Going back to undefined also triggers the effect cleanup that releases the object
              // URL.
              setShown(undefined);
              onChanged({ url: "", kind: "1" });
            }}
            style={{ position: "absolute", top: 4, right: 4, width: 22, height: 22, borderRadius: 11, background: "rgba(0,0,0,0.55)", color: "#fff", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 13 }}
          >
            ✕
          </span>
        </>
      ) : (
        <>
          <EmptyArt />
          <span style={{ fontSize: 12, color: CTheme.c_title02.css }}>{label ?? ""}</span>
        </>
      )}
    </div>
  );
}
