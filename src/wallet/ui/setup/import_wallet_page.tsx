/*
 * Builds the import screen: a phrase or key goes into one text field, by typing, pasting or
 * scanning, and is handed to ImportWalletModel together with the tab index, the passwords and the
 * chosen network. React state here holds just what the form shows, while the model judges scans,
 * passwords and the import itself. A successful import pops the page with the new account, which
 * ends the caller's awaited push. The network list is a second page that answers the same way, by
 * popping the tapped entry.
 */
import { useEffect, useState } from "react";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { platform } from "../../../platform/platform";
import { i18n } from "../../data/i18n";
import { useWalletScope } from "../wallet_context";
import { accent, accentText, WalletButton, WalletPage } from "../wallet_widgets";
import { typeChains, type TypeChain } from "./wallet_import_actions";
import { getTip, postWord } from "./wallet_setup_logic";
import { ImportWalletModel } from "./import_wallet_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { Utils } from "../../utils/utils";
import { InputFormat, rexPws } from "../../utils/common";
import { Input } from "../../components/setting_controls";

/**
 * Matches what may not be typed: anything but spaces, ASCII letters, digits, square brackets and
 * commas. The g flag makes replace drop each match, so "ab-c 1" becomes "abc 1".
 */
const CONTENT_FILTER = /[^ A-Za-z0-9[\],]/g;

/** Adds a wallet from a mnemonic or one private key; pops with the new wallet. */
export function ImportWalletPage() {
  const scope = useWalletScope();
  const nav = useNavigator();
  const { chainService } = scope.providers;
  const toast = (t: string) => showToast({ content: t });
  // The model gets the toast function so that it can report to the user without knowing this
  // component.
  const model = useScreenModel(() => new ImportWalletModel(scope, toast));
  // Decides both whether the two password fields are drawn and whether they count in `enabled`;
  // the two uses must agree, or the button would wait for fields nobody can see.
  const needPwd = model.needPwd;
  // 0 is the phrase and 1 the private key. The same index goes to model.submit, so reordering the
  // tabs changes what gets imported.
  const [tab, setTab] = useState(0);
  const [content, setContent] = useState("");
  const [pwd, setPwd] = useState("");
  const [repwd, setRepwd] = useState("");
  const [typeChain, setTypeChain] = useState<TypeChain>();
  const [loading, setLoading] = useState(false);
  // The arrow passes on warmUp's return value, which React takes as the effect's cleanup, so
  // warmUp has to return a function or nothing, not a promise.
  useEffect(() => model.warmUp(), [model]);

  // Switching empties the field because a phrase is no use as a key. A tap on the open tab returns
  // first and so keeps the text; the network and passwords survive a switch.
  const changeTab = (i: number) => {
    if (i === tab) return;
    setTab(i);
    setContent("");
  };
  // The push resolves with the entry SelectTypeChain pops. Without a value the earlier choice
  // stays.
  const pickNetwork = async () => {
    const picked = await scope.nav.push<TypeChain>({ name: "/select_type_chain", kind: "page", build: () => <SelectTypeChain current={typeChain} entries={typeChains(chainService.ChainList)} /> });
    if (picked) setTypeChain(picked);
  };
  const paste = async () => {
    try {
      // Where the platform offers no clipboard the optional call gives undefined, which is treated
      // like empty text.
      const text = await platform().clipboard?.getText();
      // Cut by hand, since the textarea's maxLength limits what a user types but not a value set
      // from code.
      if (text) setContent(text.slice(0, 400));
    } catch {
      // an unreadable clipboard changes nothing
    }
  };
  // The model may switch to the key tab through the callback while it reads the code. The content
  // is set after that and replaces the field even when the scan failed; the toast then tells the
  // user.
  const scan = async () => {
    const text = await Utils.scanQRCode(scope.nav);
    if (!text) return;
    const r = await model.scanned(text, typeChain, () => setTab(1));
    setContent(r.content);
    if (r.failed) toast(i18n("识别失败"));
  };
  const submit = async () => {
    // Checked before `loading` is set, so a refused password leaves the button usable at once.
    const problem = model.passwordProblem(pwd, repwd);
    if (problem === "short") return toast(i18n("密码需必须为6-20位数字、字母或符号"));
    if (problem === "mismatch") return toast(i18n("两次输入密码不一致"));
    // Turns `enabled` off, which takes the tap handler from the button and keeps a second import
    // from starting during the first.
    setLoading(true);
    const r = await model.submit(tab, content, pwd, repwd, typeChain);
    setLoading(false);
    // A result of another kind leaves the page open with its fields as they were.
    if (r.kind === "imported") nav?.pop(r.account);
  };
  // The network counts only on the key tab, the passwords only when needed. With tab 1, content
  // "ab" and no network, the second condition is false and the button stays off.
  const enabled = !loading && content !== "" && !(tab === 1 && !typeChain) && !(needPwd && (pwd === "" || repwd === ""));
  // Worked out again on each render from the current text; a private key gets no word suggestions.
  const tips = tab === 0 ? getTip(content) : [];
  // The const assertion keeps "border-box" a literal type; as a plain string it would not fit
  // React's style type when spread below.
  const field = { width: "100%", boxSizing: "border-box", borderRadius: 10, border: `1px solid ${CTheme.c_title04.css}`, background: CTheme.c_title04.css, color: CTheme.c_title01.css, padding: 12, fontSize: 15 } as const;

  return (
    <WalletPage
      testId="WalletImportPage"
      title={i18n("导入钱包")}
      actions={
        <div role="button" aria-label={i18n("扫一扫")} data-testid="import-scan" onClick={() => void scan()} style={{ width: 40, height: 40, borderRadius: 10, background: CTheme.c_title04.css, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M4 9V5h4M16 5h4v4M20 15v4h-4M8 19H4v-4M4 12h16" fill="none" stroke={CTheme.c_title01.css} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </div>
      }
    >
      <div style={{ padding: "0 20px 24px", display: "flex", flexDirection: "column", gap: 12, flex: 1 }}>
        <div style={{ display: "flex", gap: 24 }}>
          {[i18n("助记词"), i18n("私钥")].map((t, i) => (
            <div key={t} role="tab" aria-selected={i === tab} data-testid={`import-tab-${i}`} onClick={() => changeTab(i)} style={{ fontSize: 16, fontWeight: 600, paddingBottom: 6, cursor: "pointer", color: i === tab ? CTheme.c_title01.css : CTheme.c_title03.css, borderBottom: i === tab ? `2px solid ${accent}` : "2px solid transparent" }}>
              {t}
            </div>
          ))}
        </div>
        {/* A typed phrase or key reads left to right; the empty field keeps the page's direction for its hint. */}
        <textarea
          data-testid="import-content"
          dir={content.trim() ? "ltr" : undefined}
          value={content}
          rows={5}
          maxLength={400}
          placeholder={tab === 0 ? i18n("请输入助记词") : i18n("请输入私钥")}
          onChange={(e) => setContent(e.target.value.replace(CONTENT_FILTER, "").slice(0, 400))}
          style={{ ...field, resize: "none", fontFamily: "inherit" }}
        />
        <div role="button" onClick={() => void paste()} style={{ alignSelf: "flex-end", fontSize: 13, color: accentText(), cursor: "pointer" }}>
          {i18n("粘贴")}
        </div>
        <div style={{ display: "flex", gap: 8, overflowX: "auto", minHeight: tips.length ? 32 : 0 }}>
          {tips.map((w) => (
            <span key={w} role="button" data-testid={`tip-${w}`} onClick={() => setContent(postWord(content, w))} style={{ padding: "6px 12px", borderRadius: 16, background: CTheme.c_title04.css, fontSize: 13, cursor: "pointer", whiteSpace: "nowrap" }}>
              {w}
            </span>
          ))}
        </div>
        {tab === 1 && (
          <>
            <div style={{ fontSize: 14, fontWeight: 600 }}>{i18n("网络")}</div>
            <div role="button" data-testid="import-network" onClick={() => void pickNetwork()} style={{ ...field, cursor: "pointer", color: typeChain ? CTheme.c_title01.css : CTheme.c_title03.css }}>
              {typeChain ? typeChain.name : i18n("请选择网络")}
            </div>
          </>
        )}
        {needPwd && (
          <>
            <div style={{ fontSize: 14, fontWeight: 600 }}>{i18n("密码")}</div>
            <Input testId="import-pwd" obscure strength={pwd === "" ? 0 : rexPws(pwd)} maxLength={20} value={pwd} hint={i18n("输入密码")} filter={(v) => InputFormat.keep(InputFormat.pwd, v)} onChange={setPwd} />
            <Input testId="import-repwd" type="password" maxLength={20} value={repwd} hint={i18n("重复输入密码")} filter={(v) => InputFormat.keep(InputFormat.pwd, v)} onChange={setRepwd} />
          </>
        )}
        <div style={{ flex: 1 }} />
        <WalletButton testId="import-submit" title={loading ? i18n("导入中，请稍候...") : i18n("确认导入")} onTap={enabled ? () => void submit() : undefined} />
      </div>
    </WalletPage>
  );
}

/**
 * Lists the networks and pops the tapped one as the page's result. Names serve as React keys and
 * mark the selection, so they have to be distinct.
 */
export function SelectTypeChain({ current, entries }: { current?: TypeChain; entries: TypeChain[] }) {
  const nav = useNavigator();
  return (
    <WalletPage testId="SelectTypeChain" title={i18n("选择网络")}>
      <div style={{ padding: "0 16px", display: "flex", flexDirection: "column", gap: 10 }}>
        {entries.map((e) => {
          // Compared by name because the caller builds `entries` anew for each opening, so the
          // earlier choice need not be the same object. With no current choice no row is marked.
          const sel = current?.name === e.name;
          return (
            <div key={e.name} role="button" data-testid={`type-chain-${e.name}`} onClick={() => nav?.pop(e)} style={{ display: "flex", alignItems: "center", gap: 12, padding: 14, borderRadius: 12, background: CTheme.c_title04.css, border: sel ? `2px solid ${accent}` : "2px solid transparent", cursor: "pointer" }}>
              <span style={{ width: 32, height: 32, borderRadius: 16, background: accent, color: "#000", display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700 }}>{e.name.slice(0, 1)}</span>
              <div style={{ flex: 1 }}>
                <div style={{ fontWeight: 600 }}>{e.name}</div>
                {e.chains.length > 1 && <div style={{ fontSize: 12, color: CTheme.c_title02.css }}>{e.chains.map((c) => c.chainName).join(" · ")}</div>}
              </div>
              {sel && <span style={{ color: accentText() }}>✓</span>}
            </div>
          );
        })}
      </div>
    </WalletPage>
  );
}
