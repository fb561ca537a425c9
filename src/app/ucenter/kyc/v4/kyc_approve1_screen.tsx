/*
 * Collects the level-1 identity form and sends it through the level-1 model. Each field lives in
 * local state; the regions, card types and dates come from pickers that resolve to nothing when
 * dismissed, which leaves the state as it was. On every render the state yields the date messages
 * and the submit button's readiness, and the model repeats the date checks before it sends. The
 * field styles, captions, page frame and note lines are exported for the later levels' screens.
 */
import { useState, type ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { useNavigator } from "../../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { showBottomSelectWidget } from "../../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { showCustomDatePick } from "../../../widget/input/date_picker";
import { primarySubmitButton } from "../../../widget/input/submit_button";
import { UCBaseWidget } from "../../common/uc_base_widget";
import { pushSmsCodeSelection } from "../../login/sms_code_selection_screen";
import type { KycThirdInfoEntity } from "./kyc_models";
import { CARD_TYPE_LABELS, dateText, expiryAfterIssue, expiryMinimum, expiryInitial, issueBeforeExpiry, level1DateProblems, level1Ready, parseDateText, uploadTiles } from "./kyc_rules";
import { KycLevel1Model } from "./kyc_approve_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { UploadWidget } from "./kyc_upload_widget";

/**
 * A function rather than a constant, so the theme colours are read at each call and a later render
 * can pick up changed ones. It returns a new object each time, which callers spread and override,
 * as the text box does with its cursor.
 */
export const fieldBox = (): React.CSSProperties => ({
  height: 46,
  borderRadius: 10,
  background: CTheme.c_input_bg.css,
  display: "flex",
  alignItems: "center",
  padding: "0 12px",
  gap: 8,
  fontSize: 14,
  color: CTheme.c_title01.css,
  cursor: "pointer",
  minWidth: 0,
});
export const caption = (t: string) => <div style={{ fontSize: 13, color: CTheme.c_title02.css, margin: "18px 0 8px" }}>{t}</div>;

/**
 * A controlled input: the parent holds the text, and the clear button simply reports an empty
 * string.
 */
function TextBox({ value, onChange, placeholder, testId }: { value: string; onChange: (v: string) => void; placeholder: string; testId: string }) {
  return (
    <div style={{ ...fieldBox(), cursor: "text" }}>
      <input
        data-testid={testId}
        value={value}
        maxLength={30}
        placeholder={placeholder}
        onChange={(e) => onChange(e.target.value.slice(0, 30))}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: "transparent", fontSize: 14, color: CTheme.c_title01.css }}
      />
      {value ? (
        <span role="button" aria-label={i18n("清除")} onClick={() => onChange("")} style={{ color: CTheme.c_title03.css, cursor: "pointer" }}>
          ⊗
        </span>
      ) : null}
    </div>
  );
}

/**
 * Looks like an input but only opens a picker. An undefined or empty text shows the placeholder in
 * the paler colour.
 */
function Selector({ text, placeholder, onTap, testId }: { text?: string; placeholder: string; onTap: () => void; testId: string }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ ...fieldBox(), flex: 1 }}>
      <span style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", color: text ? CTheme.c_title01.css : CTheme.c_title03.css }}>{text || placeholder}</span>
      <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M5 9l7 7 7-7" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2.6" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/**
 * Popping with the value is what resolves the sheet's promise in the caller. The first row's value
 * is 0, so callers must not test the result for truthiness.
 */
function SheetRow({ text, value, testId }: { text: string; value: number; testId: string }) {
  const nav = useNavigator();
  return (
    <div role="button" data-testid={testId} onClick={() => CustomPop.pop(nav, value)} style={{ width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 15, color: CTheme.c_title01.css, cursor: "pointer" }}>
      {text}
    </div>
  );
}

/**
 * Renders nothing without a message, so a valid field takes up no extra space.
 */
function FieldProblem({ text, testId }: { text?: string; testId: string }) {
  if (!text) return null;
  return (
    <div role="alert" data-testid={testId} style={{ fontSize: 12, lineHeight: "18px", marginTop: 6, color: CTheme.c_red.css }}>
      {text}
    </div>
  );
}

/**
 * Gives local midnight n years back. A day missing in the target year rolls forward: 25 years
 * before 29 February 2024 comes out as 1 March 1999.
 */
const yearsAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear() - n, d.getMonth(), d.getDate());
};

/** Opens the date picker, named by the date it fills; the value reported last when it closes is applied ("取消" reports none). */
async function pickDate(min: Date, initial: Date, max: Date, label: string): Promise<string | undefined> {
  // The picker may report several dates while it is open, so each overwrites the one before and
  // the result is read after the picker's promise resolves. Undefined tells the caller to keep its
  // current date.
  let last: Date | undefined;
  await showCustomDatePick(min, initial, max, (d) => {
    last = d;
  }, label);
  return last ? dateText(last) : undefined;
}

/**
 * The frame for the level pages: the children scroll, while the button sits below the scrolling
 * area and stays visible on a long form. The inner minHeight of 0 lets the flex column shrink so
 * that the overflow scrolls instead of stretching the page.
 */
export function KycLevelPage({ testId, title, children, button }: { testId: string; title: string; children: ReactNode; button: ReactNode }) {
  return (
    <UCBaseWidget
      testId={testId}
      title={title}
      body={
        <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
          <div style={{ flex: 1, overflowY: "auto", padding: "0 15px 20px" }}>{children}</div>
          <div style={{ padding: "10px 15px calc(env(safe-area-inset-bottom) + 14px)", borderTop: `1px solid ${CTheme.c_divider2.css}` }}>{button}</div>
        </div>
      }
    />
  );
}

/**
 * Accepts a missing list, because the level record that supplies the lines is optional. The index
 * serves as key since the lines hold no state, and two equal lines would clash if keyed by their
 * text.
 */
export function NoteLines({ lines }: { lines?: string[] }) {
  return <>{(lines ?? []).map((t, i) => <div key={i} data-testid="kyc-requirement" style={{ fontSize: 12, color: CTheme.c_title02.css, lineHeight: "18px", marginTop: 4 }}>{t}</div>)}</>;
}

/** Level 1: legal name, residence, document data and photos. Pops true after the server took it. */
export function KYCApprove1V4Screen({ level }: { level?: KycThirdInfoEntity }) {
  const nav = useNavigator();
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [passport, setPassport] = useState("");
  const [sscId, setSscId] = useState("");
  const [regionName, setRegionName] = useState<string>();
  // A zero-based index into the card labels, not the server's code: the model sends index + 1 as
  // text, so index 0 goes out as "1".
  const [cardTypeIndex, setCardTypeIndex] = useState(0);
  // Holds the uploaded addresses, not the pictures; an empty string means nothing has been
  // uploaded for that side.
  const [photos, setPhotos] = useState({ front: "", back: "", hold: "" });
  const [birthday, setBirthday] = useState<string>();
  const [issueDate, setIssueDate] = useState<string>();
  const [expiryDate, setExpiryDate] = useState<string>();
  const model = useScreenModel(() => new KycLevel1Model());
  // Recomputed on each render, so the messages follow the dates as they are picked. The order of
  // issue and expiry dates is not shown inline; the model checks it on submit and the answer
  // appears as a toast.
  const dateProblems = level1DateProblems(birthday, issueDate, new Date());
  // Of the photos, only the front one counts towards enabling the button.
  const ready = level1Ready({ firstName, lastName, passport, frontPhoto: photos.front, birthday, issueDate, expiryDate });

  const pickRegion = async () => {
    const e = await pushSmsCodeSelection(false);
    // Leaving the region list without a choice keeps the earlier region.
    if (!e) return;
    setRegionName(e.name);
    // The name is for display and sscId is what gets submitted. Both are set together so they
    // describe the same region, and an entry without an id clears the previous one.
    setSscId(e.sscId ?? "");
  };
  const pickCardType = async () => {
    // The row's value is its position in the label list, so the order of the labels determines the
    // card type sent to the server.
    const rows = CARD_TYPE_LABELS.map((l, i) => <SheetRow key={l} text={i18n(l)} value={i} testId={`card-type-${i}`} />);
    const picked = await showBottomSelectWidget<number>(rows, { title: i18n("请选择证件类型"), selectIndex: cardTypeIndex });
    // Tests the type because 0 is a valid choice; a truthiness test would ignore the first card
    // type. A dismissed sheet gives no number and changes nothing.
    if (typeof picked === "number") setCardTypeIndex(picked);
  };
  // One date per render, shared by the pickers as the upper bound for birthday and issue date and
  // as the base of the expiry range.
  const now = new Date();
  const pickBirthday = async () => {
    // Months count from 0, so the range starts on 1 January 1900. The picker opens on the date
    // already chosen, or 25 years back when there is none or it cannot be parsed.
    const d = await pickDate(new Date(1900, 0, 1), (birthday && parseDateText(birthday)) || yearsAgo(25), now, i18n("出生日期"));
    if (d) setBirthday(d);
  };
  const pickIssue = async () => {
    const d = await pickDate(new Date(1900, 0, 1), (issueDate && parseDateText(issueDate)) || yearsAgo(5), now, i18n("签发日期"));
    // Returning early on a cancelled pick leaves the expiry date untouched as well as the issue
    // date.
    if (!d) return;
    setIssueDate(d);
    // The expiry date is adjusted whenever the issue date changes. The updater form reads the
    // expiry held at that moment, whereas the variable in this closure dates from the render that
    // opened the picker.
    setExpiryDate((e) => expiryAfterIssue(d, e));
  };
  const pickExpiry = async () => {
    const min = expiryMinimum(issueDate);
    const initial = expiryInitial(issueDate, expiryDate, now);
    // The latest selectable expiry is 31 December fifty years ahead, since month 11 is December;
    // opened in 2027, the range ends on 31 December 2077.
    const d = await pickDate(min, initial, new Date(now.getFullYear() + 50, 11, 31), i18n("到期日期"));
    if (d) setExpiryDate(d);
  };
  const submit = async () => {
    const fields = { sscId, passport, frontPhoto: photos.front, backPhoto: photos.back, holdPhoto: photos.hold, cardTypeIndex, firstName, lastName, birthday, issueDate, expiryDate };
    // The loader is passed as a function so that the model opens it after its date checks; a
    // refused form shows just its message. The model also closes the loader, on success and on
    // failure.
    const r = await model.submit(fields, () => showFullScreenLoading());
    // A "busy" outcome is deliberately silent here, because an earlier tap's send is still running
    // or has already gone through. Refusals and failures keep the page open with its fields
    // intact, and only a sent form pops true to the opener.
    if (r.kind === "refused") showErrorToast(r.text);
    else if (r.kind === "failed") showErrorToast(errorText(r.error));
    else if (r.kind === "sent") CustomPop.pop(nav, true);
  };
  // The card type decides which tiles appear; two tiles share a row, otherwise the held photo
  // moves to a second row.
  const tiles = uploadTiles(cardTypeIndex);
  const tile = (k: "front" | "back" | "hold") => {
    const t = { front: [markText("上传证件正面"), markText("证件正面")], back: [markText("上传证件反面"), markText("证件反面")], hold: [markText("手持证件照"), markText("手持证件照")] }[k];
    // Merges into the latest state, so two tiles uploading at once do not erase each other's
    // address: if the back finishes after the front, front is kept. The key ties each tile to its
    // side when the card type changes the layout.
    return <UploadWidget key={k} testId={`kyc-tile-${k}`} title={i18n(t[0])} label={i18n(t[1])} onChanged={(r) => setPhotos((p) => ({ ...p, [k]: r.url }))} />;
  };
  return (
    <KycLevelPage testId="KYCApprove1V4Screen" title={i18n("身份认证")} button={primarySubmitButton(() => void submit(), i18n("上传"), { height: 48, testId: "kyc1-submit", enable: ready })}>
      <div style={{ display: "flex", gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {caption(i18n("法定名"))}
          <TextBox testId="kyc1-first" value={firstName} onChange={setFirstName} placeholder={i18n("名")} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          {caption(i18n("法定姓"))}
          <TextBox testId="kyc1-last" value={lastName} onChange={setLastName} placeholder={i18n("姓")} />
        </div>
      </div>
      {caption(i18n("居住地区"))}
      <Selector testId="kyc1-region" text={regionName} placeholder={i18n("请选择居住信息")} onTap={() => void pickRegion()} />
      {caption(i18n("认证证件类型"))}
      <Selector testId="kyc1-card-type" text={i18n(CARD_TYPE_LABELS[cardTypeIndex])} placeholder="" onTap={() => void pickCardType()} />
      {caption(i18n("出生日期"))}
      <Selector testId="kyc1-birthday" text={birthday} placeholder={i18n("选择出生日期")} onTap={() => void pickBirthday()} />
      <FieldProblem testId="kyc1-birthday-problem" text={dateProblems.birthday} />
      {caption(i18n("证件有效期"))}
      <div style={{ display: "flex", gap: 10 }}>
        <Selector testId="kyc1-issue" text={issueDate} placeholder={i18n("签发日期")} onTap={() => void pickIssue()} />
        <Selector testId="kyc1-expiry" text={expiryDate} placeholder={i18n("到期日期")} onTap={() => void pickExpiry()} />
      </div>
      <FieldProblem testId="kyc1-issue-problem" text={dateProblems.issueDate} />
      {caption(i18n("证件号码"))}
      <TextBox testId="kyc1-passport" value={passport} onChange={setPassport} placeholder={i18n("请输入证件号码")} />
      {caption(i18n("证件验证"))}
      {tiles.length === 2 ? (
        <div style={{ display: "flex", gap: 10 }}>{tiles.map(tile)}</div>
      ) : (
        <>
          <div style={{ display: "flex", gap: 10 }}>
            {tile("front")}
            {tile("back")}
          </div>
          <div style={{ display: "flex", gap: 10, marginTop: 10 }}>
            {tile("hold")}
            <div style={{ flex: 1 }} />
          </div>
        </>
      )}
      <div style={{ marginTop: 10 }}>
        <NoteLines lines={level?.certified_name_list} />
      </div>
    </KycLevelPage>
  );
}
