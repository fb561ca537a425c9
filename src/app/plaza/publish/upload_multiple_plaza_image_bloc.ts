import { ViewBloc } from "../../base/view_bloc";
import { uploadPicture } from "../../data/http/upload_services";
import { isJsonObject } from "../../data/http/json_codec";
import type { TempFile } from "../../../platform/temp_files/temp_files";
import { i18n } from "../../../base_ui_module/localization/localization";
import { ImageSelectUtils, MediaRequestType } from "../../utils/image_select_utils";

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The picked files under 10 MiB, in order, and whether any was dropped. */
export async function keepSmallPictures(files: readonly TempFile[]): Promise<{ kept: TempFile[]; dropped: boolean }> {
  const kept: TempFile[] = [];
  for (const f of files) if ((await f.length()) < MAX_PICTURE_BYTES) kept.push(f);
  return { kept, dropped: kept.length < files.length };
}

/** The camera or album, for at most `max` pictures; undefined when nothing was picked. */
export type PicturePicker = (max: number) => Promise<TempFile[] | undefined>;

const defaultPicker: PicturePicker = (max) => ImageSelectUtils.selectImagesFromGalleryOrCamere({ maxImageCount: max, requestType: MediaRequestType.image });

/** Sends one picture; answers the reply's data. */
export type PictureUpload = (file: TempFile, onProgress: (sent: number, total: number) => void) => Promise<unknown>;

const defaultUpload: PictureUpload = async (file, onProgress) => {
  const bytes = await file.bytes();
  const name = /\.[A-Za-z0-9]+$/.test(file.name) ? file.name : `${file.name}.jpg`;
  return (await uploadPicture(new File([bytes as BlobPart], name, { type: file.type || "image/jpeg" }), onProgress)).jsonData;
};

let nextCell = 1;

/** One picture of the grid. */
export class UploadImageCellData {
  readonly id = nextCell++;
  url: string | undefined;
  uploadFailed = false;
  /** 0–0.99 while sending, 1 once the address is in. */
  progress = 1.0;
  constructor(
    readonly file: TempFile | undefined,
    readonly onResend: () => void,
    readonly onDelete: () => void,
  ) {}

  get uploading(): boolean {
    return this.progress < 1 && !this.uploadFailed;
  }
}

/** Pictures upload one by one the moment they are added; the grid keeps their order. */
export class UploadMultiplePlazaImageBloc extends ViewBloc {
  cells: UploadImageCellData[] = [];

  constructor(initialFiles: TempFile[] | undefined = undefined, private readonly upload: PictureUpload = defaultUpload, private readonly picker: PicturePicker = defaultPicker) {
    super();
    for (const f of initialFiles ?? []) this.addPicture(f);
  }

  /**
   * Picks pictures into the room left under `maxCount`, each sent as it is added; the text of what
   * stopped some (a failed pick, or pictures over 10 MiB left out), if anything did.
   */
  async pickPictures(maxCount: number): Promise<{ error: unknown } | undefined> {
    let picked: TempFile[] | undefined;
    try {
      picked = await this.picker(maxCount - this.cells.length);
    } catch (error) {
      return { error };
    }
    if (!picked || picked.length === 0) return undefined;
    const room = maxCount - this.cells.length;
    const { kept, dropped } = await keepSmallPictures(picked.slice(0, Math.max(0, room)));
    for (const f of kept) this.addPicture(f);
    return dropped ? { error: i18n("请选择小于@M的图片").replace("@", "10") } : undefined;
  }

  addPicture(file: TempFile): void {
    const cell = this._createCellData(file);
    this.cells = [...this.cells, cell];
    void this.resendPicture(cell);
    this.notifyListeners();
  }

  _createCellData(file: TempFile): UploadImageCellData {
    const holder: { cell?: UploadImageCellData } = {};
    const cell = new UploadImageCellData(
      file,
      () => void this.resendPicture(holder.cell!),
      () => this.deletePicture(holder.cell!),
    );
    holder.cell = cell;
    return cell;
  }

  async resendPicture(cell: UploadImageCellData): Promise<void> {
    cell.uploadFailed = false;
    cell.progress = 0;
    this.notifyListeners();
    try {
      if (!cell.file) throw new Error("no file");
      const data = await this.upload(cell.file, (sent, total) => {
        cell.progress = Math.min(0.99, total > 0 ? sent / total : 0);
        this.notifyListeners();
      });
      const url = isJsonObject(data) ? data.url : undefined;
      if (url === undefined || url === null) throw new Error("no url");
      cell.url = String(url);
      cell.progress = 1;
    } catch {
      cell.uploadFailed = true;
    }
    this.notifyListeners();
  }

  deletePicture(cell: UploadImageCellData): void {
    this.cells = this.cells.filter((c) => c !== cell);
    this.notifyListeners();
  }

  get uploadSuccessImageUrls(): string[] {
    return this.cells.flatMap((c) => (c.url !== undefined ? [c.url] : []));
  }

  getImageUrls(): string {
    return JSON.stringify(this.uploadSuccessImageUrls);
  }

  /** Every picture is in: none still sending and none failed, so publishing drops nothing unseen. */
  get allUploaded(): boolean {
    return this.cells.every((c) => c.url !== undefined && !c.uploadFailed && c.progress >= 1);
  }
}
