// The payment-proof tiles of one order: each picked image is re-encoded as JPEG (at most 204,800
// bytes), uploaded with progress, and kept with its address or marked failed for a resend.
import { ChangeNotifier } from "../../../../base_ui_module/state/change_notifier";
import { uploadPicture } from "../../../data/http/upload_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { proofSubmitCheck, type ProofCell, type ProofSubmitCheck } from "./sotc_order_detail_logic";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";

/** Where the order's vouchers go once the tiles are confirmed; tests hand in their own. */
export interface VoucherSender {
  send(payOrderId: string, urls: string[]): Promise<unknown>;
  /** Tells the order's pages and lists that it changed. */
  changed(): void;
}

const serverVoucherSender: VoucherSender = {
  send: (payOrderId, urls) => RequestServices.secretOtcUploadMultiplePaymentVoucher({ payOrderId, urls }),
  changed: () => eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent()),
};

type Question = Extract<ProofSubmitCheck, { question: string }>;

/** What a submit came to: nothing to do, a wait for uploads, the question declined, sent or refused. */
export type ProofSubmitStep = { kind: "inert" } | { kind: "toast"; toast: string } | { kind: "declined" } | { kind: "sent" } | { kind: "failed"; error: unknown };

export interface ProofTile extends ProofCell {
  id: number;
  file?: Blob;
  progress: number;
  preview?: string;
}

const MAX_BYTES = 204_800;

/** The image as JPEG, scaled down until it fits the size cap. */
export async function toJpeg(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== "function" || typeof document === "undefined") return file;
  const bmp = await createImageBitmap(file);
  let scale = Math.min(1, 1600 / Math.max(bmp.width, bmp.height));
  for (let i = 0; i < 6; i++) {
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(bmp.width * scale));
    canvas.height = Math.max(1, Math.round(bmp.height * scale));
    canvas.getContext("2d")!.drawImage(bmp, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", 0.82));
    if (blob && blob.size <= MAX_BYTES) return blob;
    scale *= 0.7;
  }
  throw new Error("image too large");
}

export class ProofUploadBloc extends ChangeNotifier {
  cells: ProofTile[] = [];
  private next = 1;
  private readonly inFlight = new Map<number, AbortController>();

  constructor(
    readonly payOrderId: string,
    urls: string[] = [],
    private readonly upload: (f: Blob, onProgress: (s: number, t: number) => void, signal: AbortSignal) => Promise<string | undefined> = defaultUpload,
    private readonly vouchers: VoucherSender = serverVoucherSender,
  ) {
    super();
    this.cells = urls.map((url) => ({ id: this.next++, url, failed: false, progress: 1 }));
  }

  /**
   * Sends the tiles' addresses as the order's vouchers once `confirm` says yes to the question
   * (`initial`: the vouchers a modification started from; an unchanged set sends nothing).
   */
  async submit(modify: boolean, initial: readonly string[], confirm: (c: Question) => Promise<boolean>, busy: () => { close(): void }): Promise<ProofSubmitStep> {
    const c = proofSubmitCheck(this.cells, modify, initial);
    if ("inert" in c) return { kind: "inert" };
    if ("toast" in c) return { kind: "toast", toast: c.toast };
    if (!(await confirm(c))) return { kind: "declined" };
    const l = busy();
    try {
      await this.vouchers.send(this.payOrderId, c.urls);
    } catch (error) {
      l.close();
      return { kind: "failed", error };
    }
    this.vouchers.changed();
    l.close();
    return { kind: "sent" };
  }

  add(file: Blob): void {
    const cell: ProofTile = { id: this.next++, file, failed: false, progress: 0, preview: typeof URL.createObjectURL === "function" ? URL.createObjectURL(file) : undefined };
    this.cells = [...this.cells, cell];
    void this.send(cell.id);
  }

  /** Removes a tile; its upload, if still running, is aborted. */
  remove(id: number): void {
    this.inFlight.get(id)?.abort();
    this.inFlight.delete(id);
    this.cells = this.cells.filter((c) => c.id !== id);
    this.notifyListeners();
  }

  async send(id: number): Promise<void> {
    const cell = this.cells.find((c) => c.id === id);
    if (!cell?.file) return;
    this.patch(id, { failed: false, progress: 0, url: undefined });
    this.inFlight.get(id)?.abort();
    const abort = new AbortController();
    this.inFlight.set(id, abort);
    try {
      const jpeg = await toJpeg(cell.file);
      if (abort.signal.aborted) return;
      const url = await this.upload(jpeg, (s, t) => this.patch(id, { progress: Math.min(0.99, t > 0 ? s / t : 0) }), abort.signal);
      this.patch(id, url ? { url, progress: 1 } : { failed: true });
    } catch {
      this.patch(id, { failed: true });
    } finally {
      if (this.inFlight.get(id) === abort) this.inFlight.delete(id);
    }
  }

  private patch(id: number, p: Partial<ProofTile>): void {
    if (!this.cells.some((c) => c.id === id)) return;
    this.cells = this.cells.map((c) => (c.id === id ? { ...c, ...p } : c));
    this.notifyListeners();
  }
}

async function defaultUpload(f: Blob, onProgress: (s: number, t: number) => void, signal: AbortSignal): Promise<string | undefined> {
  const file = new File([f], "proof.jpeg", { type: "image/jpeg" });
  const r = await uploadPicture(file, onProgress, signal);
  const d = r.jsonData;
  return isJsonObject(d) && typeof d.url === "string" && d.url ? d.url : undefined;
}
