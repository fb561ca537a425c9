// "资产证明": proof of identity, then proof of the assets; each file is uploaded when picked, the
// submission sends only the server's URLs, their kinds and the record id.
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { LIME, Page } from "../coin_in_out/io_kit";
import { AbnormalFundsApproveModel, type ProofSlot } from "./abnormal_funds_approve_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../base/use_notifier";

/**
 * A stateless tile for one slot of the shared model. The upload and its preview are read again at
 * each render, so a finished upload shows only once the parent renders again through its
 * subscription to the model. The videos flag goes to pickFor and also picks the hint under the
 * tile.
 */
function UploadBox({ model, slot, title, videos, testId }: { model: AbnormalFundsApproveModel; slot: ProofSlot; title: string; videos: boolean; testId: string }) {
  // This value alone decides whether the tile counts as uploaded: it sets data-uploaded, drops the
  // dashed border and swaps the plus sign for the re-upload label. The preview only adds a
  // picture, so a preview without a value still shows the plus sign.
  const value = model.uploads[slot];
  const preview = model.previews[slot];
  const pick = () => {
    // Takes the focus off whatever holds it before the picker opens. Both optional steps matter:
    // there may be no active element, and the cast does not prove that the element has a blur
    // method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The title arrives already translated, so only the prefix is looked up here.
    return model.pickFor(slot, i18n("上传") + title, videos);
  };
  // The uploaded tile stays clickable, so a second pick goes to the same slot. The label is
  // positioned so that it paints above the absolutely placed image; a video preview gets no image,
  // only the label.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div
        role="button"
        data-testid={testId}
        data-uploaded={value ? "1" : "0"}
        onClick={() => void pick()}
        style={{ height: 70, borderRadius: 8, border: value ? "none" : "1px dashed #C61B3D", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", position: "relative", overflow: "hidden", background: CTheme.c_input_bg.css }}
      >
        {preview && !preview.video ? <img src={preview.url} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} /> : null}
        {value ? (
          <span style={{ position: "relative", color: "#fff", background: "rgba(0,0,0,0.5)", padding: "4px 8px", borderRadius: 6, fontSize: 12 }}>{i18n("重新上传")}</span>
        ) : (
          <span style={{ color: LIME, fontSize: 24 }}>＋</span>
        )}
      </div>
      <div style={{ fontSize: 12, marginTop: 6 }}>{title}</div>
      <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{videos ? i18n("可上传JPG,PNG,mp4") : i18n("< 10M的JPG,PNG")}</div>
    </div>
  );
}

/**
 * Takes untranslated keys and looks them up itself, unlike the title given to UploadBox. Callers
 * therefore wrap their texts in markText, not i18n, or the lookup would run on a translated text.
 */
const title = (t: string, d: string) => (
  <>
    <div style={{ fontSize: 15, fontWeight: 600, marginTop: 18 }}>{i18n(t)}</div>
    <div style={{ fontSize: 12, color: CTheme.c_title03.css, margin: "4px 0 10px" }}>{i18n(d)}</div>
  </>
);

export function AbnormalFundsApproveScreen({ uaeId }: { uaeId: string }) {
  // The record id enters the screen only here, through the model's constructor.
  const model = useScreenModel(() => new AbnormalFundsApproveModel(uaeId));
  // Step, uploads and previews are plain properses of the model that React does not watch, so
  // rendering after a change depends on this subscription.
  useNotifier(model);
  // otherKind is the index of the chosen radio button: 1 selects the texts about bought coins, and
  // any other value falls back to those about assets on other platforms.
  const { step, otherKind } = model;
  // The arrow keeps the model as the receiver; passing the bare method to the button would lose
  // it.
  const next = () => model.next();
  const commit = () => model.commit();
  // At step 0 the dots read a lit 1 and a grey 2; at step 1 they read a lit tick and a lit 2. The
  // second dot is never drawn as done.
  const dot = (n: number, on: boolean, done: boolean) => (
    <span style={{ width: 22, height: 22, borderRadius: 11, background: on ? LIME : CTheme.c_divider2.css, color: "#201F22", display: "inline-flex", alignItems: "center", justifyContent: "center", fontSize: 12, fontWeight: 700 }}>{done ? "✓" : n}</span>
  );
  // Both steps stay mounted and only their display changes, so elements of the hidden step can
  // still be found by test id. The bottom button submits at any step other than 0, while the
  // second form shows only at exactly 1, so a further step would need its own block here.
  return (
    <Page title={i18n("资产证明")} testId="AbnormalFundsApproveScreen" bottom={step === 0 ? primarySubmitButton(next, i18n("下一步"), { testId: "proof-next" }) : primarySubmitButton(() => void commit(), i18n("提交材料"), { testId: "proof-submit" })}>
      <div style={{ padding: "10px 20px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 12 }}>
          {dot(1, true, step > 0)}
          <span style={{ color: LIME }}>{i18n("身份认证")}</span>
          <span style={{ flex: 1, height: 1, background: step > 0 ? LIME : CTheme.c_title03.css }} />
          {dot(2, step > 0, false)}
          <span style={{ color: step > 0 ? LIME : CTheme.c_title03.css }}>{i18n("资产证明")}</span>
        </div>
        <div style={{ display: step === 0 ? "block" : "none" }}>
          {title(markText("身份证明"), markText("为辅助证明为您本人操作"))}
          <div style={{ display: "flex", gap: 12 }}>
            <UploadBox testId="proof-front" model={model} slot="front" title={i18n("证件正面")} videos={false} />
            <UploadBox testId="proof-back" model={model} slot="back" title={i18n("证件反面")} videos={false} />
          </div>
          {title(markText("手持证件和消费证明"), markText("无遮挡，无裁剪，无遮挡"))}
          <div style={{ display: "flex", gap: 12 }}>
            <UploadBox testId="proof-hold" model={model} slot="hold" title={i18n("手持证件")} videos={false} />
            <UploadBox testId="proof-consume" model={model} slot="consume" title={i18n("消费证明")} videos />
          </div>
          <div style={{ marginTop: 16, padding: 10, borderRadius: 8, background: CTheme.c_input_bg3.css, fontSize: 12, color: CTheme.c_title02.css, whiteSpace: "pre-wrap" }}>
            {i18n("注意\n1. 您提交上传近6个月内网络购物凭证录屏，需可清晰看到您收件人姓名，地址，下单日期；\n2. 或提交近6个月内的水电费缴纳单；\n3. 或提交本人名下房产证、营业执照")}
          </div>
        </div>
        <div style={{ display: step === 1 ? "block" : "none" }}>
          {title(markText("资产证明"), markText("可上传相关合同或聊天记录等"))}
          <div style={{ display: "flex", gap: 12 }}>
            <UploadBox testId="proof-source" model={model} slot="source" title={i18n("资产来源")} videos={false} />
            <UploadBox testId="proof-bank" model={model} slot="bank" title={i18n("银行流水")} videos />
          </div>
          <div style={{ marginTop: 12, fontSize: 12, color: CTheme.c_title03.css }}>
            {i18n("请您提交近3个月的银行流水，需要带有交易对方的姓名和具体数额。建议您至银行打印或登陆网上银行录屏。（请提供您在平台交易时使用的银行卡近三个月的流水，需要包含您银行卡姓名、完整卡号、转账明细录屏、收款明细录屏）")}
          </div>
          <div style={{ fontSize: 15, fontWeight: 600, marginTop: 18 }}>{i18n("其他证明")}</div>
          <div style={{ display: "flex", gap: 20, margin: "10px 0" }}>
            {[markText("其他平台资产"), markText("买币")].map((t, i) => (
              <label key={t} style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 13 }}>
                <input type="radio" checked={otherKind === i} onChange={() => model.setOtherKind(i)} style={{ accentColor: LIME }} />
                {i18n(t)}
              </label>
            ))}
          </div>
          <div style={{ display: "flex", gap: 12 }}>
            <UploadBox testId="proof-other" model={model} slot="other" title={i18n(otherKind === 1 ? markText("买币资料") : markText("其它平台资产流水"))} videos />
            <div style={{ flex: 1 }} />
          </div>
          <div style={{ marginTop: 12, fontSize: 12, color: CTheme.c_title03.css }}>
            {i18n(otherKind === 1 ? markText("如果是买其他人的币，请您提供您和卖家做身份认证的聊天记录和付款明细截图及录屏") : markText("如果账户资产源于自己的钱包充值，请您提供钱包近10笔充提币记录和钱包余额录屏（录屏需含钱包地址）并解释该钱包内币的来源。"))}
          </div>
        </div>
      </div>
    </Page>
  );
}

