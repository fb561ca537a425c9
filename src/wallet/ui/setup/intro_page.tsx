import { useEffect, useState, type CSSProperties, type MouseEvent } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { i18n } from "../../data/i18n";
import { showRoot } from "../../wallet_navigation";
import { useWalletScope } from "../wallet_context";
import { accent, accentText, WalletButton, WalletPage } from "../wallet_widgets";
import { WalletCreatePage } from "./wallet_create_page";
import { WalletCreateSuccessScreen } from "./wallet_create_success";
import { ImportWalletPage } from "./import_wallet_page";
import { Web3Line } from "./web3_line";
import { markText } from "../../../base_ui_module/localization/localization";
import { PellexWalletService } from "../../wallet_entry";
import { Utils } from "../../utils/utils";
import { consentArticleUrl, type ConsentDocument } from "./consent_links";

// A line is one translatable sentence, so each language orders it itself.
const PAGES: Array<Array<[string, boolean] | "br">> = [
  [[markText("欢迎来到{{web3}}世界"), false], "br", [markText("创建你的第一个{{web3}}钱包"), false]],
  [[markText("发现"), true], [markText("优质代币项目"), false]],
  [[markText("加密资产"), true], [markText("自己掌控"), false]],
  [[markText("独家"), true], [markText("区块链网络支持"), false]],
];

/** The first screen while no wallet exists: four pages and the two ways to a wallet. */
// Links inside a sentence are told from it by their underline too, not by colour alone.
const linkStyle = (): CSSProperties => ({ color: accentText(), textDecoration: "underline" });

export function IntroPage() {
  const scope = useWalletScope();
  const [page, setPage] = useState(0);
  useEffect(() => {
    void scope.prefs.set("enterWeb3", "0");
  }, [scope]);
  const hasWallet = () => scope.providers.accountService.accounts.length > 0;
  const language = PellexWalletService.appBridge?.readAppLanguage();
  const openDoc = (doc: ConsentDocument) => (e: MouseEvent) => {
    e.preventDefault();
    void Utils.launchURL(consentArticleUrl(doc, language));
  };
  const toHome = () => showRoot(scope.nav);
  const create = async () => {
    await scope.nav.push({ name: "/create", kind: "page", build: () => <WalletCreatePage /> });
    if (!hasWallet()) return;
    await scope.prefs.set("enterWeb3", "1");
    toHome();
  };
  const importWallet = async () => {
    await scope.nav.push({ name: "/import", kind: "page", build: () => <ImportWalletPage /> });
    if (!hasWallet()) return;
    await scope.nav.push({ name: "/wallet_create_success", kind: "page", build: () => <WalletCreateSuccessScreen kind="import" /> });
    toHome();
  };
  return (
    <WalletPage testId="IntroPage" close onBack={() => scope.exit()}>
      <div
        // Takes the room left, never less than its content: at a large text size the page scrolls
        // instead of the title running under the buttons.
        style={{ flex: "1 0 auto", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: "0 24px", textAlign: "center" }}
        onClick={() => setPage((page + 1) % 4)}
      >
        <div style={{ width: 220, height: 220, borderRadius: 110, background: `radial-gradient(circle, ${accent}55, transparent 70%)`, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 64, fontWeight: 800, color: accentText() }}>W3</div>
        {/* The page's title (its bar shows none): the wallet's layer is named by it. */}
        <h1 data-testid="intro-text" style={{ margin: "24px 0 0", fontSize: 24, fontWeight: 600, lineHeight: 1.5 }}>
          {PAGES[page].map((p, i) => (p === "br" ? <br key={i} /> : <Web3Line key={i} text={i18n(p[0])} accented={p[1]} />))}
        </h1>
        <div style={{ display: "flex", gap: 6, marginTop: 20 }}>
          {PAGES.map((_, i) => (
            <span key={i} style={{ width: i === page ? 16 : 6, height: 6, borderRadius: 3, background: i === page ? accent : CTheme.c_title04.css }} />
          ))}
        </div>
      </div>
      <div style={{ padding: "0 24px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
        <WalletButton testId="intro-create" title={i18n("创建钱包")} onTap={() => void create()} />
        <WalletButton testId="intro-import" title={i18n("导入钱包")} outlined onTap={() => void importWallet()} />
        <div data-testid="intro-consent" style={{ fontSize: 12, color: CTheme.c_title02.css, textAlign: "center", overflowWrap: "anywhere" }}>
          {i18n("继续使用，代表你已同意 Tirvano")}{" "}
          <a data-testid="intro-privacy" href={consentArticleUrl("privacy", language)} onClick={openDoc("privacy")} style={linkStyle()}>
            {/* The titles as the consent sentence declines them. */}
            {i18n("隐私政策2")}
          </a>
          {i18n("和")}
          <a data-testid="intro-agreement" href={consentArticleUrl("agreement", language)} onClick={openDoc("agreement")} style={linkStyle()}>
            {i18n("用户协议2")}
          </a>
        </div>
      </div>
    </WalletPage>
  );
}
