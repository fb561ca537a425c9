import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from "react";
import { useFigureText } from "../../base_ui_module/utils/figure_input";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { eventBus } from "../data/local/event_bus";
import { needLoginEvent } from "../data/local/events";
import { messageRouting } from "../base/navigation/message_routing";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { DialogUtil } from "../../base_ui_module/widget/alert/dialog_util";
import { AppBar } from "../utils/app_bar";
import { pushOverlay } from "../widget/dialog_support";
import { CoinIcon } from "../widget/coin_icon";
import "./finance.css";

export { CoinIcon };

export const signedIn = () => LoginBloc.shared.isLoggedIn;

/** Runs `action` for a signed-in user, else asks for sign-in. */
export function needLogin(action: () => void): void {
  if (signedIn()) action();
  else eventBus.fire(new needLoginEvent(true));
}

export const coinName = (itemId: string | null | undefined) => StaticTableSerivices.getCoinNameByItemId(itemId).toUpperCase();

/**
 * "价格 0.5 USDT": the price with its coin fills the first slot as one left-to-right piece (the
 * second is left empty), so a right-to-left line keeps the figure before its coin.
 */
export function PriceLine({ price }: { price: string }) {
  const [before, after = ""] = i18n("价格 @ @", ["\u0001", ""]).split("\u0001");
  return (
    <>
      {before}
      <bdi dir="ltr">{price}</bdi>
      {after}
    </>
  );
}

/** Marks the slot of a translated line that `SlotLine` fills. */
export const SLOT = "\u0001";

/** A translated line with its `SLOT` filled by `piece` as one left-to-right piece. */
export function SlotLine({ text, piece }: { text: string; piece: string }) {
  const [before, after = ""] = text.split(SLOT);
  return (
    <>
      {before}
      <bdi dir="ltr">{piece}</bdi>
      {after}
    </>
  );
}

export function Tag({ text, color }: { text: string; color: string }) {
  if (!text) return null;
  return (
    <span className="fin-tag" style={{ color }}>
      {text}
    </span>
  );
}

/** A page with the standard app bar; `testId` names it for tests. */
export function FinPage({ title, titleChild, testId, children, bottom, actions, centerTitle, leadingWidth }: { title?: string; titleChild?: ReactNode; testId: string; children: ReactNode; bottom?: ReactNode; actions?: ReactNode; centerTitle?: boolean; leadingWidth?: number }) {
  return (
    <div className="fin-page" data-testid={testId}>
      <AppBar title={title} titleChild={titleChild} actions={actions} centerTitle={centerTitle} leadingWidth={leadingWidth} />
      <div className="fin-body">{children}</div>
      {bottom}
    </div>
  );
}

/** Pushes a page on the root navigator; resolves when it closes. */
export function pushPage(name: string, build: () => ReactNode): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name, build });
}

export const openPositionDetail = (ufpId: string, itemId: string) => messageRouting.openPage("FinancePositionDetailScreen", { ufpId, itemId, third: false });

/** The success dialog of a subscription or a redeem: a message and two ways on. */
export function showFinanceSuccess(o: { itemId: string; message: string; note?: string; left: { title: string; run: () => void }; right: { title: string; run: () => void } }): Promise<unknown> {
  return pushOverlay(
    () => <SuccessDialog {...o} />,
    { name: "financeSuccess", kind: "dialog" },
  );
}

function SuccessDialog({ itemId, message, note, left, right }: { itemId: string; message: string; note?: string; left: { title: string; run: () => void }; right: { title: string; run: () => void } }) {
  const close = () => CustomPop.pop(rootNavigatorKey.currentState);
  return (
    <div className="fin-dialog" data-testid="finance-success" style={{ margin: "0 30px", borderRadius: 12, background: "var(--c_dialog_card_bg)" }}>
      <div style={{ fontSize: 40, color: "#32CFAA" }}>✓</div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 8, marginTop: 10, fontSize: 15, fontWeight: 500 }}>
        <CoinIcon itemId={itemId} size={20} />
        {message}
      </div>
      {note ? <div style={{ fontSize: 12, color: "var(--c_title02)", marginTop: 8 }}>{note}</div> : null}
      <div style={{ display: "flex", gap: 10, marginTop: 20 }}>
        <div
          className="fin-btn-ghost"
          role="button"
          onClick={() => {
            close();
            left.run();
          }}
        >
          {left.title}
        </div>
        <div
          className="fin-btn-solid"
          role="button"
          onClick={() => {
            close();
            right.run();
          }}
        >
          {right.title}
        </div>
      </div>
    </div>
  );
}

/** The redeem success dialog: on to earn or to spot. */
export function showWithoutSuccess(itemId: string, message: string): Promise<unknown> {
  return showFinanceSuccess({
    itemId,
    message,
    left: { title: i18n("前往理财"), run: () => void messageRouting.route({ msgType: "finance" }) },
    right: { title: i18n("前往现货"), run: () => void messageRouting.route({ msgType: "coinExchange" }) },
  });
}

/** Keeps a decimal typed text to `precision` decimals and 7 integer digits (a comma becomes a point). */
export function amountInput(next: string, precision: number): string | undefined {
  const t = next.replace(",", ".");
  if (t === "") return "";
  const re = precision > 0 ? new RegExp(`^\\d{0,7}(\\.\\d{0,${precision}})?$`) : /^\d{0,7}$/;
  return re.test(t) ? t : undefined;
}

export function AmountBox({ value, onChange, placeholder, unit, precision, onAll, allTitle = markText("最大"), name = markText("数量"), testId }: { value: string; onChange: (v: string) => void; placeholder: string; unit: string; precision: number; onAll: () => void; allTitle?: string; name?: string; testId?: string }) {
  // Shown and read in the language's signs; the amount stays a plain decimal.
  const figure = useFigureText(value, (t) => amountInput(t, precision));
  return (
    <div className="fin-input-box field-box">
      <input
        data-testid={testId ?? "finance-amount"}
        // named by what it takes: the hint ("10 起投") goes once something is typed
        aria-label={i18n(name)}
        inputMode="decimal"
        value={figure.shown}
        placeholder={placeholder}
        onChange={(e) => {
          const v = figure.take(e.target.value);
          if (v !== undefined) onChange(v);
        }}
      />
      <span style={{ fontSize: 14, fontWeight: 500 }}>{unit}</span>
      <span className="fin-pill" role="button" onClick={onAll}>
        {i18n(allTitle)}
      </span>
    </div>
  );
}

export function Timeline({ steps }: { steps: Array<[string, string]> }) {
  return (
    <div className="fin-timeline">
      {steps.map(([t, v], i) => (
        <div key={i} style={{ textAlign: i === 0 ? "left" : i === steps.length - 1 ? "right" : "center" }}>
          <b>{t}</b>
          <span style={{ whiteSpace: "pre-line" }}>{v.replace(" ", "\n")}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * A finance tick: a native checkbox under the drawn round tick, the whole row its label, so a tap
 * anywhere on the row flips it and a reader hears the row's words with its state. A row without
 * words of its own names its box with `label`.
 */
export function FinTick({ checked, onChange, testId, label, style, children }: { checked: boolean; onChange: (checked: boolean) => void; testId: string; label?: string; style?: CSSProperties; children?: ReactNode }) {
  return (
    <label className="fin-mark" data-testid={testId} data-on={checked ? "1" : "0"} style={style}>
      <input type="checkbox" data-testid={`${testId}-box`} aria-label={label} checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <i aria-hidden="true">{checked ? "✓" : ""}</i>
      {children}
    </label>
  );
}

/** A link inside a tick's row opens its page only: kept from the label, which would flip the tick as well. */
export function TickLink({ testId, onOpen, children }: { testId: string; onOpen: () => void; children: ReactNode }) {
  const open = (e: MouseEvent | KeyboardEvent) => {
    e.preventDefault();
    e.stopPropagation();
    onOpen();
  };
  return (
    <b role="link" tabIndex={0} data-testid={testId} onClick={open} onKeyDown={(e) => (e.key === "Enter" ? open(e) : undefined)}>
      {children}
    </b>
  );
}

/**
 * A drawn switch, a tab stop that Space and Enter flip; `labelledBy` names it by the words of its row
 * (the element of that id), `label` by its own.
 */
export function Switch({ on, onTap, testId, labelledBy, label }: { on: boolean; onTap: () => void; testId?: string; labelledBy?: string; label?: string }) {
  const onKeyDown = (e: KeyboardEvent<HTMLSpanElement>) => {
    if (e.key !== " " && e.key !== "Enter") return;
    // Space would scroll the page; a held key flips once.
    e.preventDefault();
    if (!e.repeat) onTap();
  };
  return <span className="fin-switch" role="switch" tabIndex={0} aria-checked={on} aria-labelledby={labelledBy} aria-label={labelledBy ? undefined : label} data-on={on ? "1" : "0"} data-testid={testId} onClick={onTap} onKeyDown={onKeyDown} />;
}

/** A stack of coins, drawn (the emoji glyphs are missing on many devices). */
export function CoinArt({ size = 44 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 44 44" aria-hidden>
      <ellipse cx="22" cy="32" rx="14" ry="5" fill="#9FC20E" />
      <rect x="8" y="24" width="28" height="8" fill="#B7DF12" />
      <ellipse cx="22" cy="24" rx="14" ry="5" fill="#CFFD15" />
      <ellipse cx="22" cy="20" rx="14" ry="5" fill="#9FC20E" />
      <rect x="8" y="12" width="28" height="8" fill="#B7DF12" />
      <ellipse cx="22" cy="12" rx="14" ry="5" fill="#E2FF6B" />
      <text x="22" y="15" textAnchor="middle" fontSize="7" fontWeight="700" fill="#0B0E11">$</text>
    </svg>
  );
}

/**
 * "自动存入" with its info mark; a tap on either explains what the switch does at maturity. It is
 * named by the explainer it opens, so it is not read as a second "自动存入" next to the switch.
 */
export function AutoDepositLabel() {
  const title = i18n("自动存入说明");
  const explain = () => void DialogUtil.showAlertWithColorfulBg(i18n("好的"), i18n("开启自动申购后,定期产品到期时自动续期相同产品,如果未开启，您的资产将会在到期后赎回到现货账户"), title);
  return (
    <span role="button" aria-label={title} data-testid="auto-deposit-info" onClick={explain} style={{ display: "inline-flex", alignItems: "center", gap: 4, cursor: "pointer" }}>
      {i18n("自动存入")}
      <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden>
        <circle cx="12" cy="12" r="9" fill="none" stroke="var(--c_title02)" strokeWidth="1.8" />
        <path d="M12 11v6M12 7.5v.5" stroke="var(--c_title02)" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </span>
  );
}
