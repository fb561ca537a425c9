// The user's C2C receiving accounts: each card drawn from its method's field definition, pinning,
// deleting after a confirmation, and adding an account whose inputs come from that definition.
import { SotcFilterBlocProvider, SotcFilterScreenBottomButtons, SotcFilterScreenCurrencySelectionView, SotcFilterScreenPaymentsSelectionView, SotcFilterScreenTitleView } from "../../sotc_filter_controls";
import { useRef, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { C2cFigures } from "../../c2c_figures";
import { CTheme } from "../../../../../base_ui_module/theme/c_theme";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../../../data/static_table/static_table_sotc_services";
import { errorText, showErrorToast, showTipToast } from "../../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../../utils/full_screen_loading";
import { UnusualStatusView } from "../../../../widget/unusual_status_view";
import { rootNav, useClose } from "../../../../widget/dialog_support";
import { showModalBottomSheet } from "../../../../widget/bottom_theme_dialog";
import { CustomPop } from "../../../../../base_ui_module/navigation/custom_pop";
import { showOrderBottomSheet } from "../../order_list/show_order_bottom_sheet";
import { OtcPage, PayDot, currencyUnit, paymentName } from "../otc_kit";
import { fieldKind, maskAccountNumber, optionField, PaymentAccountListFilter } from "./payment_account_form";
import { PaymentAccountsModel } from "./payment_accounts";
import { fieldDefinition, type Account } from "./payment_account_fields";
import { useScreenModel } from "../../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../../base/use_notifier";

/** A pick-list value shows its option's name; the account number shows masked. */
function shownValue(key: string, value: string): string {
  // This test comes before the kind check, so the account number is masked whatever kind fieldKind
  // gives that key.
  if (key === "account") return maskAccountNumber(value);
  if (fieldKind(key) !== "pick") return value;
  // The table, the field or the option may be absent; each lookup then yields undefined and the
  // stored value itself is shown instead of a blank.
  const f = StaticTableSerivices.getThirdPaymentFields()?.items.get(optionField(key));
  return f?.items.get(value)?.showName ?? value;
}

/** The picker's presets and callbacks: only accounts of the method and fiat can be chosen. */
export interface AccountSelect {
  paymentId: string;
  currencyId: string;
  /** The sup_ids chosen before. */
  chosen: string[];
  /** The order's fiat amount, shown with its currency. */
  amount?: string;
  onChoose: (a: Account) => void;
  onRemove: (supId: string) => void;
}

/** Accounts a picker offers: those of its method and fiat. */
export function selectableAccounts(list: Account[], sel: Pick<AccountSelect, "paymentId" | "currencyId">): Account[] {
  // Both ids must match as exact strings: for method "2" and fiat "1002", an account of method "2"
  // in fiat "2" is left out.
  return list.filter((a) => a.paymentId === sel.paymentId && a.currencyId === sel.currencyId);
}

/**
 * One page with two uses. Without `select` it manages the accounts, with the filter in its title
 * bar; with `select` the filter gives way to a choice row on each card, and a completed pick
 * closes the page.
 */
export function PaymentAccountManageScreen({ select }: { select?: AccountSelect } = {}) {
  // The model's constructor starts the first read, so the page has no load call of its own on
  // opening.
  const model = useScreenModel(() => new PaymentAccountsModel());
  useNotifier(model);
  const close = useClose();
  // Taken from `select.chosen` at the first render only; from then on the page keeps its own marks
  // and reports changes through onChoose and onRemove.
  const [chosen, setChosen] = useState(() => new Set(select?.chosen ?? []));
  // The narrowing is done here, at each render, while the model keeps the full list. An undefined
  // list stays undefined, which the view below tells apart from an empty one.
  const s = { list: model.list && select ? selectableAccounts(model.list, select) : model.list, error: model.error };
  // Held in state so that the same filter object serves each opening of the sheet during the
  // page's life.
  const [filter] = useState(() => new PaymentAccountListFilter());
  const load = () => model.load();

  const pin = async (a: Account) => {
    // The model closes the loader and turns a refusal into a "failed" result, so no catch is
    // needed here. It also starts the new read itself, and the toast does not wait for that.
    const r = await model.pin(a, () => showFullScreenLoading());
    if (r.kind === "done") showTipToast(i18n("置顶成功"));
    else showErrorToast(i18n("置顶失败,请重试"));
  };
  const del = (a: Account) =>
    void showOrderBottomSheet(<span style={{ fontSize: 40, color: CTheme.c_red.css }}>!</span>, async () => {
      const r = await model.remove(a, () => showFullScreenLoading());
      // The model has already dropped the account from its list by now. Only this branch pops; a
      // refused delete shows its error without popping anything.
      if (r.kind === "done") {
        // The opener must hear of it too, or it would go on holding the id of a deleted account.
        if (chosen.has(a.supId)) unchoose(a.supId);
        showTipToast(i18n("删除成功"));
        CustomPop.pop(rootNav());
        return;
      }
      const t = errorText(r.error);
      // An error that yields no text raises no toast.
      if (t) showErrorToast(t);
    }, i18n("请确认是否删除此收款账号"), { confirmTitle: i18n("确认删除") });
  const openFilter = async () => {
    filter.resetCurrentCondition();
    const r = await showModalBottomSheet<Record<string, string>>(<AccountFilterSheet filter={filter} />, { name: "accountFilter" });
    // A sheet dismissed without a result leaves the list as it is. Reset also closes the sheet
    // with fields, so it arrives here like a search, and filterBy reads the list again by itself.
    if (r) model.filterBy(r);
  };
  const unchoose = (supId: string) => {
    // Tells the opener first, then replaces the set with a new one; changing the old set in place
    // would not make React draw again.
    select?.onRemove(supId);
    setChosen((c) => new Set([...c].filter((x) => x !== supId)));
  };
  // A pick first stores the account's postscript (none when the sheet is dismissed), then counts.
  const choose = async (a: Account) => {
    if (!select) return;
    const { selectAccountPostscript } = await import("../../order_detail/receiving_account_pick");
    // Ends the pick before anything has changed: the opener is not told, the mark stays where it
    // was and the page remains open.
    if (!(await selectAccountPostscript(a.supId))) return;
    select.onChoose(a);
    // The new set holds this id alone, so one card at most is marked after a pick, even if several
    // ids were passed in.
    setChosen(new Set([a.supId]));
    close();
  };
  const add = async () => {
    const { AddPaymentAccountScreen, pickCurrencyAndMethod } = await import("./add_payment_account_screen");
    // A picker adds for its own method and fiat, without asking for them.
    const pickd = select ? { paymentId: select.paymentId, currencyId: select.currencyId } : await pickCurrencyAndMethod();
    // Nothing was picked, so there is no method and fiat to open the form with.
    if (!pickd) return;
    // The form page resolves with the saved account's id, which the picker needs further down to
    // find the new account in the list.
    const saved = await rootNav().push<string>({ name: "AddPaymentAccountScreen", build: () => <AddPaymentAccountScreen paymentId={pickd.paymentId} currencyId={pickd.currencyId} /> });
    if (!saved) return;
    // The management page only needs a fresh list; everything below this line serves the picker.
    if (!select) return load();
    // The account just added is the one the order wanted: it is picked at once.
    const list = await model.reload();
    // reload gives undefined when the read failed or a later one overtook it. Nothing is picked
    // then, and the user can still tap the account once it is listed.
    const added = list?.find((x) => x.supId === saved);
    // The new account passes the same test as the cards on show, so one of another method or fiat
    // is never picked. choose still asks for the postscript, and dismissing that leaves the
    // account added but not chosen.
    if (added && selectableAccounts([added], select).length) await choose(added);
  };
  const edit = async (a: Account) => {
    const { AddPaymentAccountScreen } = await import("./add_payment_account_screen");
    // Handed to the editor for its own delete. model.remove reports a refusal as a result instead
    // of throwing, so the error is thrown again here to let the editor see the failure. No `busy`
    // is passed, so no loader is opened from this side.
    const onDelete = async (x: Account) => {
      const r = await model.remove(x);
      if (r.kind === "failed") throw r.error;
    };
    const saved = await rootNav().push<string>({ name: "AddPaymentAccountScreen", build: () => <AddPaymentAccountScreen paymentId={a.paymentId} currencyId={a.currencyId} account={a} onDelete={onDelete} /> });
    if (saved) {
      // An edit can come back under another id. If "a" returns as "c", the card of "a" is dropped
      // at once rather than staying until the new read ends, and its mark is taken off; "c" is not
      // marked in its place.
      if (saved !== a.supId) {
        model.drop(a.supId);
        if (chosen.has(a.supId)) unchoose(a.supId);
      }
      // Needed with an unchanged id as well, because the card still holds the values from before
      // the edit.
      load();
    }
  };

  // Built ahead because both the empty view and the card list show it. The key is there for the
  // second use, where it is an element of an array.
  const amountLine = select?.amount ? (
    <div key="amount" data-testid="account-select-amount" style={{ fontSize: 13, color: CTheme.c_title02.css, marginBottom: 10 }}>
      {`${i18n("收款金额")} `}<span className="ltr">{C2cFigures.amount(select.amount, currencyUnit(select.currencyId), true)}</span>
    </div>
  ) : null;
  // The order of the cases matters: an error wins, then an undefined list (a read still running)
  // draws nothing, so the empty text appears only for a list that was really read. A tap on the
  // card opens the editor, hence each control inside it stops its click from bubbling. Pinning is
  // offered from the second card on, as the first is already at the top.
  return (
    <OtcPage title={select ? i18n("选择收款账号") : i18n("管理收款账号")} testId="PaymentAccountListScreen"
      actions={select ? null : <button type="button" data-testid="account-filter" aria-label={i18n("筛选")} onClick={() => void openFilter()} style={{ border: 0, background: "transparent", marginInlineEnd: 12, cursor: "pointer", display: "flex" }}>
        <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={CTheme.c_title01.css} strokeWidth="1.8" strokeLinejoin="round"><path d="M4 5h16l-6 7v6l-4 2v-8z" /></svg>
      </button>}
      bottom={<button type="button" data-testid="account-add" onClick={() => void add()} style={{ width: "100%", height: 48, borderRadius: 8, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 16, fontWeight: 600 }}>{i18n("添加收款账号")}</button>}>
      {s.error ? (
        <UnusualStatusView text={i18n("网络连接失败")} buttonText={i18n("刷新")} onTap={() => model.retry()} />
      ) : !s.list ? null : s.list.length === 0 ? (
        <>{amountLine}<UnusualStatusView text={select ? i18n("暂无数据") : i18n("暂无收款账号")} /></>
      ) : (
        [amountLine, ...s.list.map((a, i) => (
          <SwipeToDelete key={a.supId} onDelete={() => del(a)}>
          {/* The card taps open the editor; for the keyboard its method name is that button, so the
              pin, the choice and the delete inside it are stops of their own rather than nested in it. */}
          <div data-testid="account-card" onClick={() => void edit(a)} style={{ cursor: "pointer",  background: CTheme.c_box_bg.css, borderRadius: 12, padding: "12px 14px", fontSize: 13 }}>
            <div style={{ display: "flex", alignItems: "center", gap: 8, fontWeight: 600 }}>
              <PayDot id={a.paymentId} square />
              <button type="button" data-testid="account-edit" aria-label={`${i18n("编辑")} ${paymentName(a.paymentId)} ${currencyUnit(a.currencyId)}`} onClick={(e) => { e.stopPropagation(); void edit(a); }}
                style={{ border: 0, padding: 0, background: "transparent", color: "inherit", font: "inherit", textDecoration: "underline", cursor: "pointer" }}>{paymentName(a.paymentId)}</button>
              <span style={{ color: CTheme.c_title03.css, fontWeight: 400 }}>{currencyUnit(a.currencyId)}</span>
              {i > 0 ? <span role="button" data-testid="account-pin" onClick={(e) => { e.stopPropagation(); void pin(a); }} style={{ marginLeft: "auto", color: CTheme.c_title02.css, fontWeight: 400, cursor: "pointer" }}>{i18n("置顶")}</span> : <span style={{ marginLeft: "auto" }} />}
              <FocusShownDelete onDelete={() => del(a)} />
            </div>
            {fieldDefinition(a.paymentId).filter(([k]) => k !== "qr_code_url" && a.value[k]).map(([k, label]) => (
              <div key={k} style={{ display: "flex", justifyContent: "space-between", marginTop: 6, color: CTheme.c_title02.css }}>
                <span style={{ color: CTheme.c_title03.css }}>{i18n(label)}</span>
                <span>{shownValue(k, a.value[k])}</span>
              </div>
            ))}
            {([[markText("今日收款"), a.dailyCollect, "account-daily"], [markText("累计收款"), a.totalCollect, "account-total"]] as const).map(([label, v, testId]) => (
              <div key={testId} style={{ display: "flex", justifyContent: "space-between", marginTop: 6, color: CTheme.c_title02.css }}>
                <span style={{ color: CTheme.c_title03.css }}>{i18n(label)}</span>
                <span className="ltr" data-testid={testId}>{v === undefined || v === "" ? "--" : C2cFigures.amount(v, currencyUnit(a.currencyId), true)}</span>
              </div>
            ))}
            {select ? (
              <div role="button" data-testid="account-choose" aria-pressed={chosen.has(a.supId)} aria-label={`${i18n("选择此账号")} ${paymentName(a.paymentId)} ${a.value.account ? maskAccountNumber(a.value.account) : ""}`.trim()} onClick={(e) => { e.stopPropagation(); if (chosen.has(a.supId)) unchoose(a.supId); else void choose(a); }}
                style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 6, marginTop: 10, paddingTop: 10, borderTop: `1px solid ${CTheme.c_divider2.css}`, color: CTheme.c_title01.css, cursor: "pointer" }}>
                <span aria-hidden="true" style={{ width: 16, height: 16, borderRadius: 8, border: `1px solid ${chosen.has(a.supId) ? CTheme.c_primary.css : CTheme.c_title03.css}`, background: chosen.has(a.supId) ? CTheme.c_primary.css : "transparent", color: CTheme.c_btn_title.css, fontSize: 11, lineHeight: "16px", textAlign: "center" }}>{chosen.has(a.supId) ? "✓" : ""}</span>
                <span>{i18n("选择此账号")}</span>
              </div>
            ) : null}
          </div>
          </SwipeToDelete>
        ))]
      )}
    </OtcPage>
  );
}

/**
 * A card that slides toward its start to show its delete action, a quarter of its width. The action
 * also shows when it takes the focus, so a keyboard or a screen reader reaches it without the gesture.
 */
function SwipeToDelete({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  // Measured when an event or a render needs it, so width and direction follow the current layout.
  const box = useRef<HTMLDivElement>(null);
  // The press in progress: where it began, how far open the card was then, and whether it has
  // become a slide. Undefined between presses and after a press was given up as a vertical scroll.
  const drag = useRef<{ x: number; y: number; from: number; moved: boolean } | undefined>(undefined);
  // How far the card is open in pixels, from 0 to width(). It is positive in both reading
  // directions; the sign is applied only when the card is drawn.
  const [shift, setShift] = useState(0);
  // Switches the transition off during a slide, so the card keeps up with the finger and glides
  // only when it snaps.
  const [dragging, setDragging] = useState(false);
  // Outlives the drag because the click comes after the pointer is released, when `drag` is
  // already cleared.
  const slid = useRef(false);
  const rtl = () => (box.current ? getComputedStyle(box.current).direction === "rtl" : false);
  // Must agree with the 25% width of the delete button: a 360 px card opens by 90 px.
  const width = () => (box.current?.offsetWidth ?? 0) / 4;
  const end = () => {
    const d = drag.current;
    drag.current = undefined;
    setDragging(false);
    // Stays false for a plain tap and for a press given up as a scroll. If no click follows a
    // slide, the next press clears it.
    slid.current = !!d?.moved;
    // Snaps to the nearer end. With a width of 90, a shift of 46 opens to 90 and one of exactly 45
    // closes. The updater form reads the latest shift even when the last move has not been drawn
    // yet.
    if (d?.moved) setShift((v) => (v > width() / 2 ? width() : 0));
  };
  return (
    <div ref={box} data-testid="account-swipe" data-open={shift > 0 ? "1" : "0"} style={{ position: "relative", overflow: "hidden", borderRadius: 12, marginBottom: 10, touchAction: "pan-y", userSelect: "none", WebkitUserSelect: "none" }}
      onPointerDown={(e) => { slid.current = false; drag.current = { x: e.clientX, y: e.clientY, from: shift, moved: false }; }}
      onPointerMove={(e) => {
        const d = drag.current;
        // A mouse also sends moves with no button pressed, and a press given up below keeps
        // sending them; both end here.
        if (!d) return;
        // Toward the start of the line opens: to the left, or to the right in a right-to-left page.
        const dx = (rtl() ? 1 : -1) * (e.clientX - d.x);
        // Less than 8 px sideways is still a tap, so a slightly unsteady finger can open the
        // editor.
        if (!d.moved && Math.abs(dx) < 8) return;
        // More vertical than sideways, say 14 px down against 10 px across, counts as scrolling
        // and ends the drag until the next press. Once a slide has begun this is no longer tested,
        // so drifting up or down does not break it off.
        if (!d.moved && Math.abs(e.clientY - d.y) > Math.abs(dx)) return void (drag.current = undefined);
        d.moved = true;
        setDragging(true);
        // Adds to the shift at the press, so an open card can be pushed shut: from 90 with dx -30
        // gives 60. The limits hold it between 0 and the button's width, so 0 with dx 200 gives
        // 90.
        setShift(Math.max(0, Math.min(width(), d.from + dx)));
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(e) => {
        // The tap that ends a slide, or one on an open card, only closes it.
        if (slid.current) {
          // Cleared here so that one slide swallows one click. Stopping it in the capture phase
          // keeps it from the card and every button inside.
          slid.current = false;
          e.stopPropagation();
        } else if (shift > 0 && !(e.target as HTMLElement).closest("[data-testid=account-delete]")) {
          // A tap on the delete button is let through; anywhere else on an open card it would
          // otherwise open the editor.
          e.stopPropagation();
          setShift(0);
        }
      }}>
      {/* The slid-open action is the gesture's; the keyboard and a screen reader use the card's own
          delete, so focus never slides the card's text out of view. */}
      <button type="button" data-testid="account-delete" tabIndex={-1} aria-hidden={shift > 0 ? undefined : true} onClick={() => { setShift(0); onDelete(); }}
        style={{ position: "absolute", insetBlock: 0, insetInlineEnd: 0, width: "25%", border: 0, background: CTheme.c_red.css, color: "#fff", cursor: "pointer", display: "flex", flexDirection: "column", gap: 4, alignItems: "center", justifyContent: "center", fontSize: 12 }}>
        <svg aria-hidden="true" width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round"><path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" /></svg>
        <span>{i18n("删除")}</span>
      </button>
      {/* On the page's own ground: the card's tint lets through what lies under it. */}
      <div style={{ position: "relative", borderRadius: 12, background: CTheme.c_background_bg.css, transform: `translateX(${(rtl() ? 1 : -1) * shift}px)`, transition: dragging ? "none" : "transform 200ms" }}>{children}</div>
    </div>
  );
}

/** The card's delete for the keyboard: out of sight until it has the focus, then drawn in the card's row. */
function FocusShownDelete({ onDelete }: { onDelete: () => void }) {
  const [shown, setShown] = useState(false);
  // Clipped to one pixel rather than removed with display none, since an element that is not
  // displayed cannot take the focus that reveals it.
  const hidden = { position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)", whiteSpace: "nowrap" } as const;
  return (
    <button type="button" data-testid="account-delete-key" onFocus={() => setShown(true)} onBlur={() => setShown(false)} onClick={(e) => { e.stopPropagation(); onDelete(); }}
      style={{ border: 0, padding: "0 4px", background: "transparent", color: CTheme.c_red.css, font: "inherit", fontWeight: 400, cursor: "pointer", ...(shown ? {} : hidden) }}>{i18n("删除")}</button>
  );
}

/**
 * Edits the filter object in place and closes with the fields that filter.search() gives; the
 * page, not the sheet, applies them. Reset clears the filter before it searches, so the fields it
 * hands back are the cleared ones.
 */
function AccountFilterSheet({ filter }: { filter: PaymentAccountListFilter }) {
  const close = useClose();
  // Draws the sheet again when the filter notifies, which lets the payment methods appear once a
  // fiat is chosen.
  useNotifier(filter);
  return (
    <div data-testid="PaymentAccountListFilterScreen" style={{ padding: "0 15px 20px", color: CTheme.c_title01.css, maxHeight: "70vh", overflowY: "auto" }}>
      <div style={{ height: 44, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 16, fontWeight: 600 }}>{i18n("筛选")}</div>
      <SotcFilterBlocProvider bloc={filter}>
        <div style={{ marginBottom: 10 }}><SotcFilterScreenTitleView title={i18n("法币类型")} /></div>
        <SotcFilterScreenCurrencySelectionView />
        {filter.currencyId ? (
          <>
            <div style={{ margin: "8px 0 10px" }}><SotcFilterScreenTitleView title={i18n("收款方式")} /></div>
            <SotcFilterScreenPaymentsSelectionView />
          </>
        ) : null}
      </SotcFilterBlocProvider>
      <SotcFilterScreenBottomButtons idPrefix="account-filter" onReset={() => { filter.reset(); close(filter.search()); }} onSearch={() => close(filter.search())} />
    </div>
  );
}
