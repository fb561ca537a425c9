/*
 * Draws the pictures of a post as a grid and hands every action back to the upload bloc, which
 * owns the cells. Adding asks the bloc to pick pictures, and tapping a tile opens a full-screen
 * viewer over all of them. Retry and delete call the callbacks the cell itself carries. A tile's
 * look is derived on each render from the cell's flags and progress, so the components hold no
 * upload state of their own.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import type { UploadImageCellData, UploadMultiplePlazaImageBloc } from "./upload_multiple_plaza_image_bloc";
import { DeleteMark } from "./publish_widgets";
import { useUploadedPicture } from "../../widget/images/uploaded_picture";
import { Figures } from "../../utils/figure_format";

/**
 * The type check covers both a null active element and one that is not an HTMLElement.
 */
function blurFields(): void {
  const a = document.activeElement;
  if (a instanceof HTMLElement) a.blur();
}

/** The article's picture grid: one tile per picture, then the add tile while fewer than the maximum. */
export function PlazaUploadImageWidget({ bloc, maxCount, columns = 4, inset = 15, deleteWidth = 21 }: { bloc: UploadMultiplePlazaImageBloc; maxCount: number; columns?: number; inset?: number; deleteWidth?: number }) {
  // The cells are read straight from the bloc below, so this subscription is what redraws the grid
  // when they change.
  useNotifier(bloc);
  const add = async () => {
    blurFields();
    // The bloc receives the total maximum, not the room left. A result means picking stopped
    // early, and its error is toasted.
    const stopped = await bloc.pickPictures(maxCount);
    if (stopped) showErrorToast(errorText(stopped.error));
  };
  const view = async (cell: UploadImageCellData) => {
    // The viewer's code is loaded on demand. The picture list is built after this wait, so it
    // reflects the cells as they are by then.
    const { MultiplePhotoViewScreen, pushFadeRoute } = await import("../../widget/photo_view/photo_view_screens");
    // One entry per cell in the same order, so a cell's index also finds its picture. A local file
    // is preferred to the address.
    const images = bloc.cells.map((c) => (c.file ? { kind: "file" as const, file: c.file } : { kind: "network" as const, url: c.url ?? "" }));
    // Found by identity. A cell deleted while the viewer was loading gives -1, which is raised to
    // 0 below so the viewer opens on the first picture.
    const i = bloc.cells.indexOf(cell);
    await pushFadeRoute(() => <MultiplePhotoViewScreen images={images} initialImage={images[Math.max(0, i)]} />);
  };
  return (
    <div data-testid="PlazaUploadImageWidget" style={{ display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 8, padding: `12px ${inset}px` }}>
      {bloc.cells.map((c) => (
        <UploadImageCellWidget key={c.id} cell={c} onTap={() => void view(c)} deleteWidth={deleteWidth} />
      ))}
      {bloc.cells.length < maxCount && (
        <div
          role="button"
          aria-label={i18n("添加图片")}
          data-testid="PlazaAddImage"
          onClick={() => void add()}
          style={{ aspectRatio: "1", borderRadius: 6, border: `1px dashed ${CTheme.c_title01.withOpacity(0.3).css}`, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", color: CTheme.c_title01.withOpacity(0.45).css, fontSize: 30, fontWeight: 300 }}
        >
          +
        </div>
      )}
    </div>
  );
}

/** One picture: the local file until its address is in, a veil while sending or after a failure. */
export function UploadImageCellWidget({ cell, onTap, deleteWidth = 21 }: { cell: UploadImageCellData; onTap: () => void; deleteWidth?: number }) {
  // The local file while it is at hand: an uploaded one is its owner's only until the post is out.
  const uploaded = useUploadedPicture(cell.file ? undefined : cell.url);
  // An empty result leaves out the image element, and the tile shows just its background.
  const src = cell.file?.displayUrl() ?? uploaded ?? "";
  // Failure is tested first, so it wins if both flags are set. "done" is whatever remains and
  // draws no veil.
  const state = cell.uploadFailed ? "failed" : cell.uploading ? "uploading" : "done";
  return (
    <div data-testid="UploadImageCellWidget" data-state={state} onClick={onTap} style={{ position: "relative", aspectRatio: "1", borderRadius: 6, overflow: "hidden", background: CTheme.c_title01.withOpacity(0.06).css, cursor: "pointer" }}>
      {src && <img alt="" src={src} style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />}
      {state === "uploading" && (
        <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.5)", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <RingProgress value={cell.progress} />
        </div>
      )}
      {state === "failed" && (
        <div
          role="button"
          data-testid="UploadImageRetry"
          onClick={(e) => {
            // The veil lies inside the tile, whose own click opens the viewer; without this a
            // retry would open it too.
            e.stopPropagation();
            cell.onResend();
          }}
          style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.6)", color: "#fff", fontSize: 12, lineHeight: "17px", textAlign: "center", whiteSpace: "pre-line", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {i18n("上传失败\n重新上传")}
        </div>
      )}
      <DeleteMark width={deleteWidth} onTap={cell.onDelete} testId="UploadImageDelete" />
    </div>
  );
}

/**
 * `value` is a fraction from 0 to 1; the label rounds it to whole percent, so 0.254 is passed on
 * as 25.
 */
function RingProgress({ value }: { value: number }) {
  const r = 12;
  // The circumference, about 75.4, scales the dash: at 0.25 the white arc is about 18.8 long. The
  // gap is a full circumference, so the dash never repeats, and the -90 rotation starts it at the
  // top.
  const len = 2 * Math.PI * r;
  return (
    <svg width="30" height="30" viewBox="0 0 30 30" aria-label={Figures.withPercent(String(Math.round(value * 100)))}>
      <circle cx="15" cy="15" r={r} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
      <circle cx="15" cy="15" r={r} fill="none" stroke="#fff" strokeWidth="3" strokeDasharray={`${len * value} ${len}`} transform="rotate(-90 15 15)" strokeLinecap="round" />
    </svg>
  );
}
