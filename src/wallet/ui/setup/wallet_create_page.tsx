/*
 * Leads through creating a wallet, or through backing up a stored one when `backup` is given, as a
 * single page whose `step` state picks the screen. The mnemonic is settled on the first render,
 * and its words feed both the display and the order check. A new wallet is stored only in
 * `confirm`, after the check; until then the password waits in a ref. The keypad step learns from
 * its callback's return value whether an entry was refused, while the advice and display steps
 * just call onNext.
 */
import { useMemo, useRef, useState } from "react";
import { Glyph, type GlyphName } from "../../components/wallet_kit";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { NumberKeyboardWidget } from "../../../base_ui_module/widget/input/number_keyboard_widget";
import { useTypedDigits } from "../../../base_ui_module/widget/input/typed_digits";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { runLater } from "../../../base_ui_module/state/use_timers";
import { i18n } from "../../data/i18n";
import type { AccountBean } from "../../model/wallet_beans";
import { useScreenshotWarning } from "../screenshot_warning";
import { useWalletScope } from "../wallet_context";
import { accent, accentText, WalletButton, WalletPage } from "../wallet_widgets";
import { WalletCreateSuccessScreen } from "./wallet_create_success";
import { canConfirm, defaultMnemonicName, distinctMnemonic, freeDefaultName, isTrivialPin, mnemonicWords, pickWord, putBackWord, randomThree, shuffled, type OrderCheck } from "./wallet_setup_logic";
import { Global } from "../../global";
import { markText } from "../../../base_ui_module/localization/localization";
import type { WalletSetup } from "../../service/address_service";
import { takeUpSetup } from "./wallet_import_actions";

/**
 * "confirm" alone draws nothing: it also needs `check`, so startCheck must come before it.
 */
type Step = "pwd" | "repwd" | "tip" | "display" | "confirm";

/** The create flow: password twice (first wallet only), advice, the twelve words, the order check. */
export function WalletCreatePage({ backup }: { backup?: AccountBean } = {}) {
  const scope = useWalletScope();
  const nav = useNavigator();
  const { accountService, addressService } = scope.providers;
  // A password is asked for only when there is no account yet, and never for a backup.
  const needPwd = !backup && accountService.accounts.length === 0;
  // Only the first render picks the start: "display" for a backup, "pwd" for a first wallet, "tip"
  // for a further one.
  const [step, setStep] = useState<Step>(backup ? "display" : needPwd ? "pwd" : "tip");
  // The backup flow shows the stored wallet's words and stores nothing.
  const [mnemonic] = useState(() => (backup ? addressService.entropyToMnemonic(backup.accountContent) : distinctMnemonic(() => addressService.generateMnemonic())));
  // A ref, since no screen draws it and the delayed keypad callback must read the latest value. It
  // stays undefined when the password steps are skipped.
  const pwd = useRef<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  // `pool` and `asked` stay fixed during one check, and only `state` changes with each pick.
  const [check, setCheck] = useState<{ pool: string[]; asked: number[]; state: OrderCheck }>();
  // The mnemonic has no setter, so this array stays the same and can be compared against
  // throughout the check.
  const words = useMemo(() => mnemonicWords(mnemonic), [mnemonic]);

  // Retraces the steps one at a time and leaves the page from whichever step the flow began with.
  // A first wallet goes from the advice back to the second password entry, whose boxes start empty
  // because the step is mounted anew.
  const back = () => {
    if (step === "pwd") nav?.pop();
    else if (step === "repwd") setStep("pwd");
    else if (step === "tip") (needPwd ? setStep("repwd") : nav?.pop());
    else if (step === "display") (backup ? nav?.pop() : setStep("tip"));
    else setStep("display");
  };
  // Runs each time the user leaves the word list, so going back and forward again gives a new
  // shuffle, newly asked places and empty slots. The three true flags mean that no slot has a red
  // border yet.
  const startCheck = () => {
    setCheck({ pool: shuffled(words), asked: randomThree(), state: { chosen: [], flags: [true, true, true], isError: false } });
    setStep("confirm");
  };
  // A falsy result from pickWord means the tap changes nothing. A wrong order is still stored as
  // state, not rejected, because its flags are what colour the slots red.
  const pick = (w: string) => {
    if (!check) return;
    const next = pickWord(words, check.asked, check.state.chosen, w);
    if (!next) return;
    if (next.isError) showToast({ content: i18n("顺序不正确") });
    setCheck({ ...check, state: next });
  };
  // Tapping a filled slot recomputes the state from the chosen words, so the flags follow the
  // words that remain.
  const putBack = (w: string) => check && setCheck({ ...check, state: putBackWord(words, check.asked, check.state.chosen, w) });
  // For a backup this only tells the user and leaves, because the wallet already exists. Otherwise
  // it stores the wallet, takes it up, shows the success screen and finally pops with the new
  // account.
  const confirm = async () => {
    if (backup) {
      showToast({ content: i18n("助记词备份成功") });
      nav?.pop();
      return;
    }
    // canConfirm receives this flag along with the check state, so it has to be set before the
    // first await.
    setLoading(true);
    // Declared outside the try so that a throw, which leaves it undefined, and a result that is
    // not ok both end in the same check below.
    let setup: WalletSetup | undefined;
    try {
      // Named as an import would be, so a later import's default name follows this one.
      const accounts = accountService.accounts;
      // Two different lists are used: the default comes from the wallet names and is then compared
      // with the account names.
      const name = freeDefaultName(defaultMnemonicName(accounts.map((a) => a.walletName)), accounts.map((a) => a.accountName));
      setup = await addressService.storeFromMnemonic(mnemonic, name, pwd.current ?? "");
    } catch (e) {
      // Only logged; the check below handles the failure.
      Global.logger.d("wallet save failed", String(e));
    }
    // The user stays on the order check with the words still chosen, and clearing `loading` lets
    // them try again.
    if (!setup?.ok) {
      setLoading(false);
      return;
    }
    // Awaited before the screens change, because the pop at the end reads the new wallet from the
    // account list, and the caller looks at that list too.
    await takeUpSetup(accountService, setup);
    setLoading(false);
    // Resolves when the success screen closes; only then does this page leave, so the check is not
    // seen as the final screen.
    await scope.nav.push({ name: "/wallet_create_success", kind: "page", build: () => <WalletCreateSuccessScreen /> });
    // Takes the last account as the new one, which relies on new accounts being appended.
    nav?.pop(accountService.accounts[accountService.accounts.length - 1]);
  };

  // A backup carries the backup title throughout, while creation takes it on only at the order
  // check.
  const title = step === "confirm" || backup ? i18n("备份助记词") : i18n("创建钱包");
  return (
    <WalletPage testId="WalletCreatePage" title={title} onBack={back} step={step}>
      {step === "pwd" && (
        <PinStep
          key="pwd"
          title={i18n("设置6位钱包密码")}
          onDone={(p) => {
            // Tested on the first entry only, as the second has to equal it anyway. Returning
            // false makes PinStep clear its boxes.
            if (isTrivialPin(p)) {
              showToast({ content: i18n("密码过于简单，请勿使用相同或连续的数字") });
              return false;
            }
            // Set before the step changes, since the next step compares its entry with this value.
            pwd.current = p;
            setStep("repwd");
          }}
        />
      )}
      {step === "repwd" && (
        <PinStep
          key="repwd"
          title={i18n("再次输入6位钱包密码")}
          onDone={(p) => {
            // The comma expression moves on and still returns true. PinStep takes anything but
            // false or "keep" as accepted and then stays locked until it is unmounted.
            if (p === pwd.current) return setStep("tip"), true;
            showToast({ content: i18n("两次密码输入不一致") });
            // The digits stay: deleting the wrong one and typing it again completes the step.
            return "keep";
          }}
        />
      )}
      {step === "tip" && <TipMnemonic onNext={() => setStep("display")} />}
      {step === "display" && <DisplayMnemonic words={words} onNext={startCheck} />}
      {step === "confirm" && check && (
        <div data-testid="ConfirmMnemonic" style={{ padding: "8px 20px 24px", display: "flex", flexDirection: "column", gap: 16, flex: 1 }}>
          <div role="heading" aria-level={2} style={{ textAlign: "center", fontSize: 20, fontWeight: 700 }}>{i18n("验证助记词")}</div>
          <div style={{ textAlign: "center", fontSize: 13, color: CTheme.c_title02.css }}>{i18n("请按顺序验证助记词")}</div>
          <div style={{ display: "flex", gap: 10 }}>
            {check.asked.map((place, k) => (
              <div key={place} style={{ flex: 1, textAlign: "center" }}>
                <div data-testid={`asked-${k}`} data-place={place} style={{ fontSize: 13, color: CTheme.c_title02.css, marginBottom: 6 }}>{i18n("第@个", String(place))}</div>
                <div
                  role="button"
                  data-testid={`slot-${k}`}
                  aria-label={check.state.chosen[k] ? i18n("第@个单词：@", [String(place), check.state.chosen[k]]) : i18n("第@个单词，未选择", String(place))}
                  onClick={() => check.state.chosen[k] && putBack(check.state.chosen[k])}
                  style={{ height: 44, borderRadius: 8, border: `1px solid ${!check.state.flags[k] ? CTheme.c_red.css : CTheme.c_title04.css}`, display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 600 }}
                >
                  {check.state.chosen[k] ?? ""}
                </div>
              </div>
            ))}
          </div>
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10 }}>
            {check.pool.map((w) => {
              // Looked up by the word's text, not its position, so the tile dims while its word
              // sits in a slot and wakes when the slot is tapped.
              const used = check.state.chosen.includes(w);
              return (
                <div key={w} role="button" aria-disabled={used} data-testid={`pool-${w}`} onClick={() => !used && pick(w)} style={{ height: 40, borderRadius: 8, background: CTheme.c_title04.css, opacity: used ? 0.35 : 1, display: "flex", alignItems: "center", justifyContent: "center", cursor: used ? "default" : "pointer" }}>
                  {w}
                </div>
              );
            })}
          </div>
          <div style={{ flex: 1 }} />
          <WalletButton testId="confirm-mnemonic" title={i18n("确认")} onTap={canConfirm(check.state, loading) ? () => void confirm() : undefined} />
          {loading && <div data-testid="wallet-loading" style={{ textAlign: "center", color: CTheme.c_title02.css }}>…</div>}
        </div>
      )}
    </WalletPage>
  );
}

/**
 * Six digits on the keypad; the entry is handed on 500 ms after the sixth. An entry refused with
 * false clears the boxes; one refused with "keep" stays in them for correcting.
 */
function PinStep({ title, onDone }: { title: string; onDone: (pin: string) => boolean | "keep" | void }) {
  // The entry as a string, so leading zeros survive; its length also drives the boxes and the
  // spoken count.
  const [pin, setPin] = useState("");
  // Locks the keypad from the sixth digit until the entry is refused. A ref takes effect at once,
  // without waiting for a render.
  const handed = useRef(false);
  const input = (d: string) => {
    // The length test still matters after "keep": the lock is open then, but six digits are in
    // place, so a new one is ignored until one is deleted.
    if (pin.length >= 6 || handed.current) return;
    const next = pin + d;
    setPin(next);
    // Tests `next` because `pin` still holds the five digits of this render.
    if (next.length === 6) {
      handed.current = true;
      // The pause lets the sixth box be drawn before the step changes or the boxes are cleared.
      runLater(() => {
        const r = onDone(next);
        // Both refusals unlock the keypad, but only false empties it. After "keep", 123456 can be
        // cut to 12345, and the next digit makes six again and hands the entry on once more.
        if (r === false || r === "keep") handed.current = false;
        if (r === false) setPin("");
      }, 500);
    }
  };
  // The update works on the latest value, and slicing an empty string leaves it empty, so deleting
  // with no digits does no harm.
  const del = () => setPin((p) => p.slice(0, -1));
  const step = useRef<HTMLDivElement>(null);
  // Gets the same two handlers as the on-screen keypad, so typed digits meet the same limit and
  // lock.
  useTypedDigits(step, input, del);
  // Six boxes have five gaps of 10px between them, hence the 50px: in a row 350px wide each box is
  // (350 - 50) / 6 = 50px.
  const side = "calc((100% - 50px) / 6)";
  // Gives the count and never the digits: after three presses the values filled in are 3 and 6. It
  // labels the row of boxes and is the status text too.
  const entered = i18n("已输入@位，共@位", [String(pin.length), "6"]);
  return (
    <div ref={step} data-testid="PinStep" style={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <div style={{ padding: "12px 24px", flex: 1 }}>
        <div role="heading" aria-level={2} style={{ fontSize: 22, fontWeight: 700 }}>{title}</div>
        <div style={{ fontSize: 13, color: CTheme.c_title02.css, margin: "10px 0 28px", lineHeight: 1.5 }}>
          {i18n("钱包密码将用于验证你的身份，Tirvano 钱包不会存储你的钱包密码。请将其妥善保管")}
          {i18n("，")}
          <span style={{ color: accentText() }}>{i18n("一旦丢失无法找回")}</span>
        </div>
        <div role="img" data-testid="pin-dots" aria-label={entered} style={{ display: "flex", gap: 10 }}>
          {Array.from({ length: 6 }, (_, i) => (
            <div key={i} data-testid={`pin-${i}`} aria-hidden style={{ width: side, aspectRatio: "1", borderRadius: 8, border: `1px solid ${i < pin.length ? accent : CTheme.c_title04.css}`, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 18 }}>
              {i < pin.length ? "●" : ""}
            </div>
          ))}
        </div>
        {/* The dots say nothing to a screen reader: each key press is read out here. */}
        <div role="status" data-testid="pin-said" style={UNSEEN}>
          {pin.length > 0 ? entered : ""}
        </div>
      </div>
      <NumberKeyboardWidget onInput={input} onDelete={del} />
    </div>
  );
}

// Read by screen readers, drawn nowhere.
const UNSEEN = { position: "absolute", width: 1, height: 1, clipPath: "inset(50%)", whiteSpace: "nowrap", pointerEvents: "none" } as const;

/**
 * The flag tells advice from prohibition: true draws a tick in the accent colour, false a cross in
 * red. Translation waits until Hints renders, so the language is not fixed when the module loads.
 */
const HINTS: Array<[string, boolean]> = [[markText("建议手写抄录"), true], [markText("请勿复制保存"), false], [markText("请勿截屏保存"), false]];

/**
 * Shared by the advice and word-list steps, so a change here shows in both.
 */
function Hints() {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", gap: "4px 12px", fontSize: 12, margin: "12px 0" }}>
      {/* a hint too long for a third of the row takes a line of its own rather than break inside its
          phrases; its mark stays beside its first line */}
      {HINTS.map(([t, ok]) => (
        <span key={t} style={{ display: "flex", gap: 3, flex: "0 1 auto", minWidth: 0, color: ok ? accentText() : CTheme.c_red.css }}>
          <span aria-hidden style={{ flex: "none" }}>{ok ? "✓" : "✕"}</span>
          <span data-phrase-text="" style={{ minWidth: 0, overflowWrap: "anywhere" }}>{i18n(t)}</span>
        </span>
      ))}
    </div>
  );
}

function TipMnemonic({ onNext }: { onNext: () => void }) {
  // Local to this step, so coming back from the word list asks for the tick again.
  const [ticked, setTicked] = useState(false);
  // Each entry is an icon, a heading and a text; the heading is also the React key, so no two may
  // be equal.
  const cards: Array<[GlyphName, string, string]> = [
    ["lock", markText("助记词相当于你的钱包密码"), markText("获得助记词等于获得资产所有权，一旦泄漏资产将不在安全")],
    ["pen", markText("请手写抄录或存储于冷钱包等离线设备中"), markText("若复制或截屏保存，助记词有可能泄漏")],
    ["shield", markText("将助记词存放在安全的地方"), markText("一旦丢失资产将无法找回")],
  ];
  // The button has no handler until the box is ticked, which makes the tick a condition for seeing
  // the words.
  return (
    <div data-testid="TipMnemonic" style={{ padding: "8px 20px 24px", display: "flex", flexDirection: "column", flex: 1 }}>
      <div role="heading" aria-level={2} data-phrase-text="" style={{ fontSize: 22, fontWeight: 700 }}>{i18n("备份前请谨记！")}</div>
      <Hints />
      {cards.map(([icon, head, text]) => (
        <div key={head} style={{ display: "flex", gap: 12, padding: 14, borderRadius: 12, background: CTheme.c_title04.css, marginBottom: 10 }}>
          <Glyph name={icon} size={24} color={accent} />
          <div style={{ minWidth: 0 }}>
            <div data-phrase-text="" style={{ fontWeight: 600, marginBottom: 4 }}>{i18n(head)}</div>
            <div data-phrase-text="" style={{ fontSize: 12, color: CTheme.c_title02.css }}>{i18n(text)}</div>
          </div>
        </div>
      ))}
      <div style={{ flex: 1 }} />
      <div role="checkbox" aria-checked={ticked} data-testid="tip-tick" onClick={() => setTicked(!ticked)} style={{ display: "flex", gap: 8, alignItems: "flex-start", fontSize: 13, margin: "12px 0", cursor: "pointer" }}>
        <span style={{ width: 18, height: 18, flex: "0 0 18px", borderRadius: 9, border: `1px solid ${ticked ? accent : CTheme.c_title03.css}`, background: ticked ? accent : "transparent" }} />
        <span data-phrase-text="">{i18n("助记词由您个人保管，请务必备份！一旦丢失资产将无法找回")}</span>
      </div>
      <WalletButton testId="tip-next" title={i18n("备份助记词")} onTap={ticked ? onNext : undefined} />
    </div>
  );
}

function DisplayMnemonic({ words, onNext }: { words: string[]; onNext: () => void }) {
  // Called here and not in the page component, which ties the hook to the time the words are on
  // screen.
  useScreenshotWarning(useWalletScope().nav, false);
  // Numbers start at 1, so words[0] is shown as word 1. Text selection is switched off for the
  // grid, in line with the hint against copying.
  return (
    <div data-testid="DisplayMnemonic" style={{ padding: "8px 20px 24px", display: "flex", flexDirection: "column", flex: 1 }}>
      <div role="heading" aria-level={2} style={{ fontSize: 22, fontWeight: 700 }}>{i18n("备份助记词")}</div>
      <Hints />
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, padding: 14, borderRadius: 12, background: CTheme.c_title04.css, userSelect: "none" }}>
        {words.map((w, i) => (
          <div key={w} data-testid={`word-${i + 1}`} style={{ display: "flex", gap: 8, padding: "6px 4px" }}>
            <span style={{ color: CTheme.c_title03.css, width: 20 }}>{i + 1}</span>
            <span style={{ fontWeight: 600 }}>{w}</span>
          </div>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <WalletButton testId="display-next" title={i18n("备份助记词")} onTap={onNext} />
    </div>
  );
}
