import { ViewBloc } from "../../base/view_bloc";
import { uploadPicture } from "../../data/http/upload_services";
import { isJsonObject } from "../../data/http/json_codec";
import type { TempFile } from "../../../platform/temp_files/temp_files";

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

  constructor(initialFiles: TempFile[] | undefined = undefined, private readonly upload: PictureUpload = defaultUpload) {
    super();
    for (const f of initialFiles ?? []) this.addPicture(f);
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
