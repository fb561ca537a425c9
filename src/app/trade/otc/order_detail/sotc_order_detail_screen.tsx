// One C2C order from the signed-in user's viewpoint: state, amounts, receiving accounts, proofs,
// time line and the actions the state allows. Re-fetched every 30 s while open and on every change.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { focusPartWhenLost } from "../../../../base_ui_module/navigation/focus_trap";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { StaticTableSotcServices } from "../../../data/static_table/static_table_sotc_services";
import { Global } from "../../../data/local/global";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { copyAndShowToast, errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { StringUtils } from "../../../utils/string_utils";
import { UnusualStatusView } from "../../../widget/unusual_status_view";
import { rootNav } from "../../../widget/dialog_support";
import { showModalBottomSheet } from "../../../widget/bottom_theme_dialog";
import { useNow } from "../../../../base_ui_module/state/use_timers";
import { OtcPage, RED, coinName, currencyMark, currencyUnit, paymentName } from "../merchant_list/otc_kit";
import { showOrderBottomSheet } from "../order_list/show_order_bottom_sheet";
import { showComplaintReasons } from "./complaint_reasons_sheet";
import type { ProofUploadBloc } from "./proof_upload";
import { SotcOrderCountDownView } from "./order_countdown";
import { stepUi } from "./order_step_ui";
import { SotcOrderDetailModel, SotcOrderSteps, type OrderStepUi } from "./sotc_order_detail_model";
import { definitionOf, paymentInfoList } from "./sotc_payment_fields";
import { useUploadedPicture } from "../../../widget/images/uploaded_picture";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import {
  accountsCopyText, buttonRows, cancelQuestion, ceilingText, hhmmss, markPaidCheck, missingProofsText, periodText, presentation, timeLine, type DetailButton, type Viewpoint,
} from "./sotc_order_detail_logic";
import { Figures } from "../../../utils/figure_format";
import { currencyMethod } from "../../../utils/label_text";
import { UserText } from "../../../utils/user_text";
import { LABEL_VALUE_ROW, ROW_LABEL, ROW_VALUE } from "../../../../base_ui_module/widget/label_value_row";

/**
 * The order as the server sent it, with untyped values; fields are read through t() below, so
 * states and types are compared as strings such as "1".
 */
type Order = Record<string, unknown>;
/**
 * A missing or null field becomes "", which the callers treat as absent. A number becomes its
 * digits, so 2 reads as "2", and 0 reads as "0", which still counts as present.
 */
const t = (o: Order | undefined, k: string) => (o?.[k] === undefined || o?.[k] === null ? "" : String(o[k]));
/**
 * Order times are in seconds while the formatter takes milliseconds, hence the factor:
 * "1700000000" goes in as 1700000000000.
 */
const fmtTime = (secs: string) => StringUtils.formatDateMs(StringUtils.safeParesInt(secs) * 1000, { format: "yyyy/MM/dd HH:mm:ss" });

/**
 * The filled look marks the main action and the outlined one the others, as b.outlined says. The
 * caller's style is spread last, so it overrides any of the defaults.
 */
function Btn({ b, onTap, style }: { b: DetailButton; onTap: () => void; style?: React.CSSProperties }) {
  return (
    <button type="button" data-testid={`order-btn-${b.kind}`} onClick={onTap}
      // The least height: a title of two lines at a large text size makes the button taller.
      style={{ flex: 1, minHeight: 48, padding: "4px 8px", lineHeight: 1.2, borderRadius: 8, fontSize: b.outlined ? 14 : 16, fontWeight: 600, cursor: "pointer",
        border: b.outlined ? `1px solid ${CTheme.c_primary.css}` : 0, background: b.outlined ? "transparent" : CTheme.c_primary.css, color: b.outlined ? CTheme.c_title01.css : CTheme.c_btn_title.css, ...style }}>
      {i18n(b.title)}
    </button>
  );
}

// The value keeps within 65 % of the row beside its label, as the order's rows always did.
const ROW: React.CSSProperties = { ...LABEL_VALUE_ROW, padding: "7px 0", fontSize: 13 };
/**
 * The larger of the two limits wins, so long values keep room on narrow screens. With a 13 px font
 * 16em is 208 px: a 300 px row allows 208 rather than 195, a 400 px row allows 260.
 */
const VALUE: React.CSSProperties = { ...ROW_VALUE, maxWidth: "max(65%, 16em)" };

/**
 * An empty value shows as "--" and gets neither the copy handler nor the icon, so the dashes can't
 * be copied. The copy click sits on the value and onTap on the whole row; the copy click still
 * bubbles, so a cell given both would run both. Values typed in by people go through UserText when
 * user is set.
 */
function Cell({ label, value, copy, onTap, testId, user }: { label: string; value: string; copy?: boolean; onTap?: () => void; testId?: string; user?: boolean }) {
  return (
    <div data-testid={testId} role={onTap ? "button" : undefined} onClick={onTap} style={{ ...ROW, cursor: onTap ? "pointer" : undefined }}>
      <span style={{ ...ROW_LABEL, color: CTheme.c_title03.css }}>{label}</span>
      {/* Read as what it does and what it copies, not as the bare figure. */}
      <span role={copy ? "button" : undefined} aria-label={copy && value ? `${i18n("复制")} ${label} ${value}` : undefined} onClick={copy && value ? () => void copyAndShowToast(value) : undefined} style={{ ...VALUE, color: CTheme.c_title01.css, cursor: copy ? "pointer" : undefined }}>
        {value ? (user ? <UserText text={value} /> : value) : "--"}{copy && value ? <CopyIcon /> : null}
      </span>
    </div>
  );
}

/**
 * Hidden from screen readers because the value around it already carries the spoken copy label.
 */
const CopyIcon = () => (
  <svg aria-hidden="true" width="12" height="12" viewBox="0 0 24 24" style={{ marginLeft: 6, verticalAlign: -1 }} fill="none" stroke={CTheme.c_title03.css} strokeWidth="2"><rect x="8" y="8" width="12" height="12" rx="2" /><path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" /></svg>
);

/**
 * A function rather than a constant, so the theme's colours are read at each render and not once
 * when the module loads. ROW and VALUE above hold no colours and can stay constants.
 */
const box = (): React.CSSProperties => ({ border: `1px solid ${CTheme.c_divider2.css}`, borderRadius: 10, padding: "11px 15px", background: CTheme.c_box_bg.css });
const Section = ({ title, children }: { title: string; children: ReactNode }) => (
  <div style={{ marginTop: 20 }}>
    <div style={{ fontSize: 14, fontWeight: 600, textDecoration: "underline", marginBottom: 12 }}>{title}</div>
    {children}
  </div>
);
/**
 * Stands in for a list with nothing to show yet. Only with onTap does it become a button, with the
 * "›" behind its text as the sign for it.
 */
const Empty = ({ text, onTap }: { text: string; onTap?: () => void }) => (
  <div data-testid="order-empty" role={onTap ? "button" : undefined} onClick={onTap} style={{ ...box(), height: 120, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 8, color: CTheme.c_title03.css, fontSize: 13, cursor: onTap ? "pointer" : undefined }}>
    <svg width="44" height="44" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title03.css} strokeWidth="1.2" style={{ opacity: 0.6 }}><rect x="4" y="3" width="16" height="18" rx="2" /><path d="M8 8h8M8 12h8M8 16h5" /></svg>
    <span>{text}{onTap ? " ›" : ""}</span>
  </div>
);

/**
 * Gives [key, label] pairs in the order of the definition, or undefined when the definition can't
 * be read, which is not the same as an empty list.
 */
const fieldsOf = definitionOf;

/**
 * One receiving account. The payment method's definition decides which fields appear and in what
 * order; a field the account leaves empty is skipped. The copy button takes all the order's
 * accounts, not just acc, which is why the whole list is passed to every card.
 */
export function AccountCard({ acc, order, all }: { acc: Record<string, string>; order: Order; all: Array<Record<string, string>> }) {
  const pid = t(order, "payment_id");
  const abbr = currencyUnit(t(order, "currency_id"));
  // With an unreadable definition the card loses its method fields, but the method name, limit,
  // postscript and copy button still show.
  const fields = fieldsOf(pid) ?? [];
  const qr = acc.qr_code_url ?? "";
  // Only our own upload host, over https (or the sandbox's own origin), may fill an image here.
  const qrSafe = /^https:\/\//.test(qr) || qr.startsWith(`${location.origin}/files/`);
  // The limit and the postscript are tested with "in", so a key with an empty value still gets its
  // row, shown as "--". A limit text of "--" is turned into "" to let Cell draw its own
  // placeholder. The code picture is never listed as text: it gets a row that opens the viewer,
  // and only if the definition names the field and the account fills it.
  return (
    <div data-testid="order-account" style={{ ...box(), marginBottom: 10 }}>
      <div style={{ fontWeight: 600, fontSize: 14, marginBottom: 4 }}>{paymentName(pid)}</div>
      {fields.filter(([k]) => k !== "qr_code_url" && acc[k]).map(([k, label]) => <Cell key={k} label={i18n(label)} value={acc[k]} copy user />)}
      {fields.some(([k]) => k === "qr_code_url") && qr && qrSafe ? <Cell label={i18n("收款二维码")} value={i18n("点击放大")} testId="order-qr-code" onTap={() => void import("../../../widget/photo_view/photo_view_screens").then((v) => v.openPhotoView(qr))} /> : null}
      {"ceiling" in acc ? <Cell label={i18n("限额")} value={ceilingText(acc.ceiling, abbr) === "--" ? "" : ceilingText(acc.ceiling, abbr)} /> : null}
      {"postscript" in acc ? <Cell label={i18n("附言")} value={acc.postscript} copy user /> : null}
      <button type="button" data-testid="copy-accounts" onClick={() => {
        // The definition is passed on as it is, undefined included, instead of the emptied list
        // used for the rows above.
        const text = accountsCopyText(fieldsOf(pid), all, abbr, (k, a) => i18n(k, a));
        // An empty text means there is nothing to copy, so the clipboard keeps what it had and no
        // toast appears.
        if (text) void copyAndShowToast(text);
      }} style={{ marginTop: 8, width: "100%", height: 34, borderRadius: 6, border: `1px solid ${CTheme.c_divider2.css}`, background: "transparent", color: CTheme.c_title01.css, fontSize: 13, cursor: "pointer" }}>{i18n("一键复制")}</button>
    </div>
  );
}

/** Full-screen pages through every tile, opening at the tapped one. */
async function previewProofs(bloc: ProofUploadBloc, id: number): Promise<void> {
  // The viewer is loaded when a picture is first opened. The cells are read after this wait, so a
  // tile removed meanwhile is no longer found below and nothing opens.
  const { MultiplePhotoViewScreen, pushFadeRoute } = await import("../../../widget/photo_view/photo_view_screens");
  // The local preview goes before the uploaded address. Cells with neither are dropped, so
  // positions can shift: of three cells with the second one bare, the third becomes the second
  // page.
  const images = bloc.cells.map((c) => ({ kind: "other" as const, src: c.preview ?? c.url ?? "" })).filter((x) => x.src);
  // Looked up by id, since the index of a tile need not match its page after the filter above.
  const tapped = bloc.cells.find((c) => c.id === id);
  const src = tapped?.preview ?? tapped?.url;
  // A tile without any picture has nothing to open at, even if others do.
  if (!src) return;
  await pushFadeRoute(() => <MultiplePhotoViewScreen images={images} initialImage={{ kind: "other", src }} />, { opaque: false });
}

/**
 * Covers its nearest positioned ancestor, so the tile that holds it must keep position: relative.
 */
const veil = { position: "absolute", inset: 0, background: "rgba(0,0,0,.3)", display: "flex", alignItems: "center", justifyContent: "center", color: "#fff" } as const;

/** One screenshot: the picked file while it is sent, then the uploaded file through the session. */
function ProofImage({ preview, url }: { preview?: string; url?: string }) {
  // The hook runs on every render, as hooks must. It gets no address while a local preview exists,
  // because the preview is what will be shown.
  const uploaded = useUploadedPicture(preview ? undefined : url);
  const src = preview ?? uploaded;
  // Nothing is drawn until one of the sources is there. An uploaded picture is fitted in whole,
  // while a local preview is cropped to fill the tile.
  return src ? <img alt="" src={src} style={{ width: "100%", height: "100%", objectFit: url && !preview ? "contain" : "cover" }} /> : null;
}

/** The screenshot tiles: two large columns inline, or four small square ones on their own page (compact). */
export function ProofGrid({ bloc, editable, compact = false }: { bloc: ProofUploadBloc; editable: boolean; compact?: boolean }) {
  // The bloc owns the tiles and this grid only calls its add, send and remove; without this
  // subscription progress, failures and removals would not be redrawn.
  useNotifier(bloc);
  // The file input is hidden and the add tile clicks it through this ref.
  const input = useRef<HTMLInputElement>(null);
  const [expanded, setExpanded] = useState(false);
  // Many read-only screenshots fold to the first four.
  const folds = !editable && bloc.cells.length >= 10;
  // Nine read-only screenshots show in full; ten show as four until the arrow is tapped. An
  // editable grid never folds, so every tile can be removed or sent again.
  const shown = folds && !expanded ? bloc.cells.slice(0, 4) : bloc.cells;
  // A tap on a tile opens the preview, so retry and delete stop the event from reaching it. The
  // percentage covers a tile that has neither an address nor a failure: progress 0.426 reads as
  // 43. Tiles are keyed by id, so removing one doesn't hand its picture state to its neighbour.
  // The input is cleared after its files were added, because picking the same file again would
  // otherwise raise no change event.
  return (
    <>
      <div data-testid="proof-grid" style={{ display: "grid", gridTemplateColumns: compact ? "repeat(4, 1fr)" : "1fr 1fr", gap: 10 }}>
        {shown.map((c, i) => (
          <div key={c.id} data-testid="proof-tile" role="button" aria-label={i18n("第@张付款截图", [String(i + 1)])} onClick={() => void previewProofs(bloc, c.id)} style={{ ...box(), padding: 0, ...(compact ? { aspectRatio: "1" } : { height: 110 }), position: "relative", overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center", borderRadius: 7, cursor: "pointer" }}>
            {c.preview || c.url ? <ProofImage preview={c.preview} url={c.url} /> : null}
            {!c.url && !c.failed ? <div style={{ ...veil, fontSize: 12, textShadow: "0 0 3px #000" }}>{Figures.withPercent(String(Math.round(c.progress * 100)))}</div> : null}
            {c.failed ? (
              <div role="button" data-testid="proof-retry" onClick={(e) => { e.stopPropagation(); void bloc.send(c.id); }} style={{ ...veil, whiteSpace: "pre-line", textAlign: "center", fontSize: compact ? 11 : 15, fontWeight: 600 }}>{i18n("上传失败\n重新上传")}</div>
            ) : null}
            {editable ? <button type="button" aria-label={i18n("删除")} onClick={(e) => { e.stopPropagation(); bloc.remove(c.id); }} style={{ position: "absolute", top: 4, right: 4, border: 0, borderRadius: 11, width: 21, height: 21, background: "rgba(0,0,0,.5)", color: "#fff", cursor: "pointer" }}>×</button> : null}
          </div>
        ))}
        {editable ? (
          <>
            {/* The whole tile, its words included, is the one button; the picker's input sits beside it, not in it. */}
            <button type="button" data-testid="proof-add" aria-label={i18n("点击上传")} onClick={() => input.current?.click()} style={{ ...box(), ...(compact ? { aspectRatio: "1", borderRadius: 7, background: CTheme.c_input_bg.withOpacity(0.8).css, border: 0 } : { height: 110 }), width: "100%", margin: 0, font: "inherit", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", color: CTheme.c_title03.css, fontSize: 12, cursor: "pointer" }}>
              <span aria-hidden="true" style={{ fontSize: compact ? 30 : 28, lineHeight: 1 }}>＋</span>
              {compact ? null : <span aria-hidden="true">{i18n("点击上传")}</span>}
            </button>
            <input ref={input} data-testid="proof-input" type="file" accept="image/*" multiple hidden onChange={(e) => { for (const f of Array.from(e.target.files ?? [])) bloc.add(f); e.target.value = ""; }} />
          </>
        ) : null}
      </div>
      {folds ? (
        <div role="button" data-testid="proof-more" aria-expanded={expanded} onClick={() => setExpanded((x) => !x)} style={{ textAlign: "center", padding: 8, color: CTheme.c_title03.css, cursor: "pointer" }}>{expanded ? "︿" : "﹀"}</div>
      ) : null}
    </>
  );
}

/** "保护时间" for the buyer, "包赔时间" for the seller; the time left counts on the server clock. */
function PeriodRow({ order, buyer, coin }: { order: Order; buyer: boolean; coin: string }) {
  // The buyer's period comes from the protect_card_* fields and the seller's from the guarantee_*
  // ones; type, status and expiry must all be taken from the same set.
  const type = StaticTableSotcServices.getLockTimeType(buyer, t(order, buyer ? "protect_card_type" : "guarantee_type"));
  const status = t(order, buyer ? "protect_card_status" : "guarantee_status");
  // Ticks once a second only in status "2", so the other states cause no redraws. The call stands
  // before the early return because hooks must run in the same order on each render.
  useNow(1000, !!type && status === "2");
  // An order without a known period type has no row at all, rather than an empty one.
  if (!type) return null;
  // The server's time is used because a wrong device clock would shift the remaining time. The
  // result may carry a suffix, which puts the state in brackets after the name, and a time left,
  // which is added to that state.
  const p = periodText(status, t(order, buyer ? "protect_card_expire" : "guarantee_expire"), type.option ?? "", buyer, Global.serverDatetime.getTime());
  // Whether a space goes before the bracket is the language's: "24-hour protection (Remaining …)".
  const text = p.suffix ? i18n(markText("{{name}}({{state}})"), { name: p.name, state: `${i18n(p.suffix)}${p.left !== undefined ? ` ${hhmmss(p.left)}` : ""}` }) : p.name;
  // The buyer is told how long the bought coins stay locked, the seller how long the merchant's
  // compensation promise lasts.
  const explain = () => showTipToast(buyer ? i18n("订单完成后，您买到的@需锁定的时间。在此期间如果您付给商户的资金出现问题，商户可申诉赔偿", [coin]) : i18n("订单完成后，商户承诺的包赔时间。在此期间如果您收到的资金出现问题，可申诉赔偿"));
  return (
    <div style={ROW}>
      <span role="button" data-testid="order-period-link" onClick={explain} style={{ ...ROW_LABEL, color: CTheme.c_title03.css, textDecoration: "underline", cursor: "pointer" }}>{i18n(buyer ? markText("保护时间") : markText("包赔时间"))}</span>
      <span data-testid="order-period" style={{ ...ROW_VALUE, color: CTheme.c_title01.css }}>{text}</span>
    </div>
  );
}



/**
 * Pops the root navigator, so the sheet meant must be on top when this runs. Accept, cancel and
 * cancel-complaint call it only after success: a refused request leaves the sheet open for another
 * try.
 */
export const closeTop = () => CustomPop.pop(rootNav());
/**
 * "appeal" draws the circle with the exclamation mark; any other name gives the ticked sheet of
 * paper.
 */
export const picture = (name: string) => (
  <svg width="64" height="64" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_primary.css} strokeWidth="1.4">
    {name === "appeal" ? <><circle cx="12" cy="12" r="9" /><path d="M12 7v6M12 16.5v.5" strokeLinecap="round" /></> : <><rect x="5" y="3" width="14" height="18" rx="2" /><path d="M9 12l2 2 4-4" /></>}
  </svg>
);

/**
 * The model holds the order, the error and the picked proofs; the screen derives everything else
 * from them at each render. The side of the trade comes from isBuy, as the opener passes it, and
 * not from the order.
 */
export function SotcOrderDetailScreen({ payOrderId, isBuy, rechargeOrWithdraw = false }: { payOrderId: string; isBuy: boolean; rechargeOrWithdraw?: boolean }) {
  const model = useScreenModel(() => new SotcOrderDetailModel(payOrderId, stepUi));
  // Redraws on every change the model reports; the values read below are only as fresh as the last
  // such redraw.
  useNotifier(model);
  const { order, error } = model;
  const reload = () => model.reload();
  // The paid order reads again without the button the focus went back to: it moves on to the
  // order's buttons left, else into the page, instead of dropping to nothing.
  const footer = useRef<HTMLDivElement>(null);
  // A ref and not state, since setting it must not cause a redraw. It is set when the user
  // confirms the payment and used up by the next order that arrives.
  const refocusOnChange = useRef(false);
  // Runs after the new order has been drawn, when the footer already shows the buttons that are
  // left.
  useEffect(() => {
    // While there is no order the flag stays set and waits for one.
    if (!refocusOnChange.current || !order) return;
    // Cleared at once, so that later periodic refreshes don't move the focus again.
    refocusOnChange.current = false;
    focusPartWhenLost(footer.current);
  }, [order]);
  // The same bloc feeds the editable grid and the check before marking paid, so what the buyer
  // sees is what gets checked.
  const uploadBloc = model.proofs;
  // The user is the merchant when the order's gm_user_id is their own. The test against "" is
  // needed: without it an order lacking the id would match a user who isn't signed in, as both
  // sides read "".
  const merchant = order !== undefined && t(order, "gm_user_id") !== "" && t(order, "gm_user_id") === (LoginBloc.shared.loginInfo?.userId ?? "");
  // The two flags are independent: a merchant can be the buyer or the seller, which gives four
  // viewpoints.
  const v: Viewpoint = { merchant, buyer: isBuy };
  const id = payOrderId;
  const title = i18n(rechargeOrWithdraw ? (isBuy ? markText("充值详情") : markText("提现详情")) : markText("订单详情"));

  // The delay is handed to the model, which waits for nothing in the plain case of 0. A false
  // result means this order has no chat, and the user is told why.
  const openChat = async (delay = 0) => {
    if (!(await model.openChat(delay))) showErrorToast(i18n("快捷区为系统最优匹配交易，不支持双方对话，请根据订单提示的收/付款账户，进行交易操作。"));
  };

  // Typed over every button kind, so a new kind doesn't compile until it has an action here. The
  // table is built on each render, also before the order has loaded, but its entries run only from
  // buttons drawn after that.
  const actions: Record<DetailButton["kind"], () => void> = {
    accept: () => void showOrderBottomSheet(picture("appeal"), async () => {
      if (await model.accept()) closeTop();
    }, i18n("请确认是否接单？"), { cancelTitle: i18n("我再想想"), confirmTitle: i18n("确认接单"), onCanceled: closeTop }),
    // The account is chosen among those fitting the order's payment method and currency. Leaving
    // the picker without a choice sends nothing.
    sendCard: () => void (async () => {
      const { selectReceivingAccount } = await import("./receiving_account_pick");
      const supId = await selectReceivingAccount(t(order, "payment_id"), t(order, "currency_id"));
      if (supId) await model.issueCard(supId);
    })(),
    markPaid: () => {
      // Checked before the sheet opens, so an unready set of proofs ends in a toast instead of a
      // question. The addresses to send are those found here, at the moment of the tap.
      const c = markPaidCheck(id, uploadBloc.cells);
      if ("toast" in c) return void showErrorToast(i18n(c.toast));
      void showOrderBottomSheet(picture("proof"), async () => {
        // Set before the request, because the changed order can arrive while the request is still
        // being awaited.
        refocusOnChange.current = true;
        await model.markPaid(c.urls);
        closeTop();
      }, i18n("确定付款"), { description: c.count ? i18n(c.description, [String(c.count)]) : i18n(c.description), confirmTitle: i18n("确定") });
    },
    // The order is present here, since the release button is drawn only once it has loaded.
    release: () => void confirmRelease(order!, id, rechargeOrWithdraw),
    // The question depends on the order's state as it was at the last render.
    cancel: () => void showOrderBottomSheet(picture("appeal"), async () => {
      if (await model.cancel()) closeTop();
    }, i18n(cancelQuestion(t(order, "order_status"))), { confirmTitle: i18n("确定取消") }),
    complain: () => void showOrderBottomSheet(picture("appeal"), () => {
      // The confirmation must go before the reasons open; otherwise it would stay beneath them and
      // the later closeTop would uncover it.
      closeTop();
      const table = StaticTableSotcServices.getSotcComplaintReasonConfigs();
      const reasons = table ? [...table.items.entries()] : [];
      // With the reason table missing or empty, a single "other" entry with id "1" is offered, so
      // a complaint can still be made.
      void showComplaintReasons(reasons.length ? reasons : [["1", { title: i18n("其他") }] as const], async (rid) => {
        // Only an accepted complaint closes the reasons. The chat then opens with a delay of 2000,
        // after the sheet was told to close.
        if (await model.complain(rid)) {
          closeTop();
          void openChat(2000);
        }
      });
    }, i18n("是否确定申诉"), { description: i18n("申诉后，官方客服将介入\n请谨慎使用申诉功能，虚假申诉将可能\n导致账户被冻结") }),
    cancelComplaint: () => void showOrderBottomSheet(picture("appeal"), async () => {
      // The sheet closes on success: a second confirmation would only be refused.
      if (await model.cancelComplaint()) closeTop();
    }, i18n("是否确定取消申诉")),
    remind: () => void model.remind(),
  };

  // The error is tested before the order, so it takes the whole page even if an order is at hand.
  // Both early returns stand after all hooks, whose order must not change between renders.
  if (error) return <OtcPage title={title} testId="SotcOrderDetailScreen"><UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={reload} /></OtcPage>;
  if (!order) return <OtcPage title={title} testId="SotcOrderDetailScreen"><div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("加载中...")}</div></OtcPage>;

  const p = presentation(order as Record<string, string>, v, rechargeOrWithdraw);
  const state = t(order, "order_status");
  const coin = coinName(t(order, "item_id"));
  // A missing or malformed list counts as no accounts, which leads to the placeholder below.
  const accounts = paymentInfoList(order) ?? [];
  const vouchers = Array.isArray(order.pay_voucher_list) ? order.pay_voucher_list.map(String) : [];
  // Whoever sells supplies the receiving account. A selling merchant must therefore send one and a
  // buying merchant must accept the order; the customer sees the same step as waiting for the
  // merchant.
  const waiting = merchant ? (isBuy ? markText("待您接单") : markText("待您给卡")) : isBuy ? markText("待商户给卡") : markText("待商户接单");
  const steps = timeLine(order as Record<string, string>, v, fmtTime);

  // The main button gets a row of its own above the others, and all of them find their action by
  // kind. The proof section goes by state: "1" shows who is awaited, "2" lets the buyer edit while
  // the seller sees a placeholder, and any later state shows the sent vouchers read-only or says
  // why there are none. The period row is left out for recharge and withdrawal, the other side's
  // name for op_type "5". A time-line step without a time is bold, like the current one.
  return (
    <OtcPage title={title} testId="SotcOrderDetailScreen"
      actions={<button type="button" data-testid="order-chat" onClick={() => void openChat()} style={{ border: 0, background: "transparent", color: CTheme.c_title01.css, marginInlineEnd: 20, cursor: "pointer", display: "flex" }} aria-label={i18n("聊天")}>
        <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title01.css} strokeWidth="1.8"><path d="M4 5h16v11H9l-5 4z" strokeLinejoin="round" /><path d="M8 10h8M8 13h5" /></svg>
      </button>}
      bottom={
        <div ref={footer} style={{ padding: "10px 15px 0" }}>
          {p.main ? <div style={{ display: "flex", marginBottom: 10 }}><Btn b={p.main} onTap={actions[p.main.kind]} /></div> : null}
          {buttonRows(p.buttons).map((row, i) => (
            <div key={i} style={{ display: "flex", gap: 10, marginBottom: 10 }}>{row.map((b) => <Btn key={b.kind} b={b} onTap={actions[b.kind]} />)}</div>
          ))}
        </div>
      }>
      <div style={{ height: 8 }} />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: 14 }}>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{rechargeOrWithdraw ? i18n(isBuy ? markText("充值") : markText("提现")) : i18n(isBuy ? markText("购买@") : markText("出售@"), [coin])}</span>
        <span data-testid="order-status" style={{ fontSize: 11, color: p.red ? RED : CTheme.c_title01.css }}>{i18n(p.statusText)}</span>
      </div>
      <div style={box()}>
        <SotcOrderCountDownView order={order} buyer={isBuy} merchant={LoginBloc.shared.isMerchant} />
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: 11, color: CTheme.c_title03.css }}>
          <span>{i18n("单价")}<div style={{ fontSize: 13, fontWeight: 600, color: CTheme.c_title01.css }}>{`${currencyMark(t(order, "currency_id"))}${t(order, "price")}`}</div></span>
          <span style={{ textAlign: "center" }}>{Figures.labelUnit(i18n("数量"), coin)}<div style={{ fontSize: 13, fontWeight: 600, color: CTheme.c_title01.css }}>{t(order, "number")}</div></span>
          <span style={{ textAlign: "right" }}>{Figures.labelUnit(i18n("金额"), currencyUnit(t(order, "currency_id")))}<div data-testid="order-amount" style={{ fontSize: 13, fontWeight: 600, color: CTheme.c_title01.css }}>{Figures.grouped(t(order, "amount_money"), { trim: true })}</div></span>
        </div>
        <div style={{ height: 1, background: CTheme.c_divider2.css, margin: "10px 0" }} />
        <Cell label={i18n(isBuy ? markText("付款方式") : markText("收款方式"))} value={currencyMethod(currencyUnit(t(order, "currency_id")), paymentName(t(order, "payment_id")))} />
        <Cell label={i18n("订单号")} value={t(order, "order_no")} copy />
        <Cell label={i18n("创建时间")} value={fmtTime(t(order, "create_time"))} />
        {rechargeOrWithdraw ? null : <PeriodRow order={order} buyer={isBuy} coin={coin} />}
        {t(order, "op_type") !== "5" ? <Cell label={i18n("对方昵称")} value={t(order, "nick_name")} /> : null}
      </div>
      <Section title={i18n("收款账号")}>
        {accounts.length ? accounts.map((a, i) => <AccountCard key={i} acc={a} order={order} all={accounts} />) : <Empty text={i18n(state === "1" ? waiting : markText("无收款账号"))} />}
      </Section>
      <Section title={i18n("付款截图")}>
        {state === "1" ? <Empty text={i18n(waiting)} />
          : state === "2" ? (isBuy ? <ProofGrid bloc={uploadBloc} editable /> : <Empty text={i18n(merchant ? markText("待用户付款") : markText("待商户付款"))} />)
          : vouchers.length ? <ProofGrid bloc={model.viewedProofs(vouchers)} editable={false} />
          : <Empty text={i18n(missingProofsText({ order_status: state }, { merchant, buyer: isBuy }))} />}
      </Section>
      <Section title={i18n("订单历史")}>
        <div data-testid="order-timeline" style={{ borderRadius: 10, padding: "10px 12px", background: CTheme.c_box_bg.css }}>
          {steps.map((s, i) => (
            <div key={i} style={{ display: "flex", gap: 10, padding: "8px 0" }}>
              <span style={{ width: 16, height: 16, borderRadius: 8, marginTop: 2, flex: "none", background: s.indicator === "waiting" ? CTheme.c_divider2.css : CTheme.c_primary.css }} />
              <span>
                <div style={{ fontSize: 13, fontWeight: s.current || !s.time ? 600 : 400, color: s.current ? CTheme.c_title01.css : CTheme.c_title02.css }}>{i18n(s.title)}</div>
                {s.time ? <div style={{ fontSize: 11, color: CTheme.c_title03.css }}>{s.time}</div> : null}
              </span>
            </div>
          ))}
        </div>
      </Section>
      <div style={{ height: 20 }} />
    </OtcPage>
  );
}

/** The release confirmation: the box must be ticked first. */
/** The release sheet, then the release itself; true once the coins went out. */
export function confirmRelease(order: Order, payOrderId: string, rechargeOrWithdraw = false): Promise<boolean> {
  // The sheet's own result isn't used; this flag carries the outcome, so dismissing the sheet
  // gives false.
  let done = false;
  return showReleaseSheet(order, payOrderId, async (steps) => {
    // A failed release leaves the sheet open, with its tick kept, for another try.
    if (await steps.release(rechargeOrWithdraw)) {
      // Set before the sheet closes, since closing it is what lets the promise below read the
      // flag.
      done = true;
      closeTop();
    }
  }).then(() => done);
}

/**
 * The sheet only asks; what happens on confirmation is the caller's, who also closes it. It needs
 * just the order and its id, so it can be opened without the detail screen's model.
 */
function showReleaseSheet(order: Order, payOrderId: string, onConfirm: (steps: SotcOrderSteps) => void): Promise<unknown> {
  // Defined inside so that it sees the order and the callback. Each call makes a new component, so
  // the box always starts unticked.
  function Body() {
    // The steps live as long as the sheet and are passed to onConfirm, which runs the release on
    // them.
    const steps = useScreenModel(() => new SotcOrderSteps(payOrderId, stepUi));
    const [ticked, setTicked] = useState(false);
    // The button stays enabled without the tick and answers with a toast, so the user learns what
    // is lacking. The amount and currency come from the order as it was when the sheet opened.
    return (
      <div data-testid="ReleaseSheet" style={{ padding: "20px 20px 28px", color: CTheme.c_title01.css }}>
        <div style={{ fontSize: 18, fontWeight: 700, textAlign: "center", marginBottom: 14 }}>{i18n("确认放币")}</div>
        <div style={{ fontSize: 13, color: CTheme.c_title02.css, lineHeight: 1.7 }}>
          {i18n("请确认您已收到买方付款 @ @", [t(order, "amount_money"), currencyUnit(t(order, "currency_id"))])}
          <div>{`${i18n("收款方式")}: ${paymentName(t(order, "payment_id"))}`}</div>
        </div>
        <label style={{ display: "flex", gap: 8, alignItems: "center", fontSize: 13, margin: "14px 0" }}>
          <input data-testid="release-tick" type="checkbox" checked={ticked} onChange={(e) => setTicked(e.target.checked)} />
          {i18n("我确认已登录收款账户，并核对收款无误")}
        </label>
        <button type="button" data-testid="release-confirm" onClick={() => (ticked ? onConfirm(steps) : showErrorToast(i18n("请先确认已收到付款")))}
          style={{ width: "100%", height: 46, borderRadius: 10, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 15, fontWeight: 600 }}>{i18n("确认放币")}</button>
      </div>
    );
  }
  return showModalBottomSheet(<Body />, { name: "releaseSheet" });
}
