// The add/edit page of one receiving account: its inputs, the QR upload with its progress and the
// save, which waits for a running upload so the account carries the new image.
import { ChangeNotifier } from "../../../../base/change_notifier";
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { eventBus } from "../../../../data/local/event_bus";
import { RefreshPaymentAccountList } from "../../../../data/local/events";
import { toJpeg } from "../../order_detail/proof_upload";
import { boundPayeeName, savePaymentAccount, uploadQrPicture } from "./payment_accounts";
import { buildForm, canSave, formValues, type AccountInput, type BuiltForm } from "./payment_account_form";

export interface AccountFormDeps {
  boundPayeeName(): Promise<string>;
  toJpeg(f: Blob): Promise<Blob>;
  upload(f: File, onProgress: (sent: number, total: number) => void): Promise<string | undefined>;
  save(o: { supId?: string; currencyId: string; paymentId: string; fields: Record<string, string> }): Promise<string | undefined>;
  /** Tells the account lists to read again. */
  saved(): void;
}

const serverAccountFormDeps: AccountFormDeps = {
  boundPayeeName,
  toJpeg,
  upload: uploadQrPicture,
  save: savePaymentAccount,
  saved: () => eventBus.fire(new RefreshPaymentAccountList()),
};

export interface AccountFormSetup {
  paymentId: string;
  currencyId: string;
  definition: string | undefined;
  account?: { supId: string; value: Record<string, string> };
  optionName: (key: string, id: string) => string;
}

export type UploadOutcome = { kind: "done" } | { kind: "noAddress" } | { kind: "failed" };
export type SaveOutcome = { kind: "missing"; label: string } | { kind: "notNumber"; label: string } | { kind: "saved"; supId: string } | { kind: "failed"; error: unknown } | { kind: "dropped" };

export class AccountFormModel extends ChangeNotifier {
  readonly built: BuiltForm;
  inputs: AccountInput[];
  imageUrl?: string;
  /** 1 when no upload runs; below 1 while one does. */
  progress = 1;
  private upload?: Promise<UploadOutcome>;
  private disposed = false;

  constructor(private readonly setup: AccountFormSetup, private readonly deps: AccountFormDeps = serverAccountFormDeps) {
    super();
    this.built = buildForm(setup.definition, { values: setup.account?.value, optionName: setup.optionName }) ?? { inputs: [] };
    this.inputs = this.built.inputs;
    this.imageUrl = this.built.imageUrl;
  }

  /** A payee name already bound for the CNY bank cards is shown and locked. */
  prefillBoundName(): void {
    const { currencyId, paymentId } = this.setup;
    if (currencyId !== "2" || paymentId !== "37") return;
    this.deps.boundPayeeName().then(
      (name) => {
        if (!name || this.disposed) return;
        this.inputs = (buildForm(this.setup.definition, { values: this.setup.account?.value, optionName: this.setup.optionName, prefillName: name }) ?? this.built).inputs;
        this.notifyListeners();
      },
      // Without the bound name the form stays editable; the server still checks the name on save.
      () => undefined,
    );
  }

  get canSave(): boolean {
    return canSave(this.inputs);
  }

  get uploading(): boolean {
    return this.progress < 1;
  }

  setInput(key: string, p: Partial<AccountInput>): void {
    this.inputs = this.inputs.map((i) => (i.key === key ? { ...i, ...p } : i));
    this.notifyListeners();
  }

  /** Re-encodes and uploads the picked QR picture; the outcome says what to tell the user. */
  startUpload(f: File): Promise<UploadOutcome> {
    this.setProgress(0);
    const run = (async (): Promise<UploadOutcome> => {
      try {
        const jpeg = await this.deps.toJpeg(f);
        const url = await this.deps.upload(new File([jpeg], "qr_code.jpeg", { type: "image/jpeg" }), (s, t) => this.setProgress(Math.min(0.99, t > 0 ? s / t : 0)));
        if (!url) return { kind: "noAddress" };
        this.imageUrl = url;
        return { kind: "done" };
      } catch {
        return { kind: "failed" };
      } finally {
        this.upload = undefined;
        this.setProgress(1);
      }
    })();
    this.upload = run;
    return run;
  }

  /** Checks the inputs, waits for a running upload, then saves behind `busy`. */
  async save(busy: () => { close(): void }): Promise<SaveOutcome> {
    const v = formValues(this.inputs, undefined);
    if ("missing" in v) return { kind: "missing", label: v.missing };
    if ("notNumber" in v) return { kind: "notNumber", label: v.notNumber };
    const loading = busy();
    try {
      if (this.upload) await this.upload;
      const fields = formValues(this.inputs, this.imageUrl);
      if (!("fields" in fields)) {
        loading.close();
        return { kind: "dropped" };
      }
      const { paymentId, currencyId, account } = this.setup;
      const supId = await this.deps.save({ supId: account?.supId, currencyId, paymentId, fields: fields.fields });
      if (supId === undefined) throw new Error(i18n("网络连接失败"));
      this.deps.saved();
      loading.close();
      return { kind: "saved", supId };
    } catch (error) {
      loading.close();
      return { kind: "failed", error };
    }
  }

  private setProgress(p: number): void {
    this.progress = p;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
