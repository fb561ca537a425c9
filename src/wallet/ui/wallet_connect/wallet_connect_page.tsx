import { useEffect, useRef, useState } from "react";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { clock } from "../../../platform/clock/clock";
import { i18n } from "../../data/i18n";
import { WalletConnectWs, wcConfigFromUrl, type WCRequest } from "../../data/remote/wallet_connect_ws";
import type { ChainBean } from "../../model/chain_bean";
import type { AddressBean } from "../../model/wallet_beans";
import { useWalletScope } from "../wallet_context";
import { WalletButton, WalletPage } from "../wallet_widgets";
import { CoinIcon, SheetButtons, SheetFrame, SheetRow } from "../home/home_widgets";

interface PeerMeta {
  name?: string;
  url?: string;
  icons?: string[];
  description?: string;
}

/** How long a pairing waits for the dapp's session request before it gives up. */
export const PAIRING_TIMEOUT_MS = 20_000;

const SIGNING = ["eth_sendTransaction", "eth_sign", "personal_sign", "eth_signTypedData", "eth_signTypedData_v4", "eth_signTransaction"];

/** The link kept for an approved session, without its key: nothing at rest can read the session. */
export function storedSessionText(uri: string): string {
  return uri.replace(/([?&])key=[^&]*/g, "$1key=").replace(/[?&]key=$/, "");
}

/** Route "/wallet_connect": joins the dapp's session after the user approves it; "断开链接" ends it. */
export function WalletConnectPage({ uri, chain, address }: { uri: string; chain: ChainBean; address: AddressBean }) {
  const scope = useWalletScope();
  const nav = useNavigator();
  const [meta, setMeta] = useState<PeerMeta>();
  const [failed, setFailed] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const ws = useRef<WalletConnectWs | undefined>(undefined);
  const killed = useRef(false);
  const store = (k: string, v: string) => void scope.prefs.set(k, v).catch(() => undefined);

  const kill = async () => {
    if (killed.current) return;
    killed.current = true;
    await ws.current?.killSession();
  };

  useEffect(() => {
    let live = true;
    void scope.prefs.get("peerMeta").then((t) => {
      if (!live || !t) return;
      try {
        setMeta(JSON.parse(t) as PeerMeta);
      } catch {
        // a damaged record shows nothing
      }
    });
    let w: WalletConnectWs;
    try {
      w = new WalletConnectWs(wcConfigFromUrl(uri));
    } catch (e) {
      console.log("wallet connect link refused", String(e));
      setFailed(true);
      return;
    }
    ws.current = w;
    // A link whose dapp is gone never sends its request: say so instead of spinning on.
    let waiting: ReturnType<typeof clock.setTimeout> | undefined = clock.setTimeout(() => {
      waiting = undefined;
      if (live) setTimedOut(true);
    }, PAIRING_TIMEOUT_MS);
    const onRequest = async (r: WCRequest) => {
      if (r.method === "wc_sessionRequest") {
        // Too late: the page already gave up, so the dapp hears no.
        if (waiting === undefined) return void w.approveSession(false);
        clock.clearTimeout(waiting);
        waiting = undefined;
        const p = (r.params?.[0] ?? {}) as { peerMeta?: PeerMeta };
        const peer = p.peerMeta ?? {};
        const yes = await scope.nav.push<boolean>({ name: "/wc_approve", kind: "sheet", build: () => <ApproveSheet peer={peer} address={address.address} /> });
        if (!live) return;
        void w.approveSession(yes === true, { accounts: [address.address], chainId: chain.networkId });
        if (yes === true) {
          store("walletConnect", storedSessionText(uri));
          setMeta(peer);
          store("peerMeta", JSON.stringify(peer));
        } else {
          killed.current = true;
          nav?.pop();
        }
      } else if (r.method === "wc_sessionUpdate") {
        const p = (r.params?.[0] ?? {}) as { approved?: unknown };
        if (p.approved === true) return;
        // The dapp ended the session: nothing to answer.
        killed.current = true;
        store("walletConnect", "");
        store("peerMeta", "");
        if (live) nav?.pop();
      } else if (SIGNING.includes(r.method)) {
        void w.refuse(r.id, "signing over WalletConnect is not supported by this wallet");
      } else {
        void w.refuse(r.id, `method ${r.method} is not supported`);
      }
    };
    w.onRequest((r) => void onRequest(r));
    void w.connect().catch((e) => {
      console.log("bridge failed", String(e));
      if (live) setFailed(true);
    });
    return () => {
      live = false;
      clock.clearTimeout(waiting);
      void kill().finally(() => w.disconnect());
      store("walletConnect", "");
      store("peerMeta", "");
    };
    // one session per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const disconnect = async () => {
    await kill();
    store("walletConnect", "");
    store("peerMeta", "");
    nav?.pop();
  };
  return (
    <WalletPage testId="WalletConnectPage" title="WalletConnect">
      {failed && !meta && <div data-testid="wc-failed" style={{ padding: 32, textAlign: "center", color: CTheme.c_title02.css }}>{i18n("链接已失效")}</div>}
      {!failed && timedOut && !meta && <div data-testid="wc-timeout" style={{ padding: 32, textAlign: "center", color: CTheme.c_title02.css }}>{i18n("应用未响应，请在应用中重新生成二维码后再扫码")}</div>}
      {!failed && !timedOut && !meta && (
        <div data-testid="wc-waiting" style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span style={{ width: 32, height: 32, borderRadius: 16, border: `3px solid ${CTheme.c_title03.css}`, borderTopColor: "transparent", animation: "spin 0.8s linear infinite" }} />
          <style>{"@keyframes spin{to{transform:rotate(360deg)}}"}</style>
        </div>
      )}
      {meta && (
        <div data-testid="wc-session" style={{ padding: "16px", display: "flex", flexDirection: "column", gap: 14, flex: 1 }}>
          <div style={{ alignSelf: "center" }}>
            {meta.icons?.[0] ? <img src={meta.icons[0]} alt="" width={100} height={100} style={{ objectFit: "cover", borderRadius: 20 }} /> : <CoinIcon label={meta.name ?? "D"} size={100} />}
          </div>
          <SheetRow label={i18n("应用名称")} value={meta.name ?? ""} testId="wc-name" />
          <SheetRow label={i18n("执行地址")} value={address.address} testId="wc-address" />
          <SheetRow label={i18n("链接到")} value={meta.url ?? ""} testId="wc-url" />
          <div style={{ flex: 1 }} />
          <WalletButton testId="wc-disconnect" title={i18n("断开链接")} onTap={() => void disconnect()} />
        </div>
      )}
    </WalletPage>
  );
}

function ApproveSheet({ peer, address }: { peer: PeerMeta; address: string }) {
  const nav = useNavigator();
  return (
    <SheetFrame title={i18n("温馨提示")} testId="WcApproveSheet">
      <div style={{ alignSelf: "center" }}>{peer.icons?.[0] ? <img src={peer.icons[0]} alt="" width={56} height={56} style={{ borderRadius: 12 }} /> : <CoinIcon label={peer.name ?? "D"} size={56} />}</div>
      <div data-testid="wc-approve-text" style={{ whiteSpace: "pre-wrap", fontSize: 14 }}>
        {i18n("链接应用名称:@\n连接钱包:@\n", [peer.name ?? "", address])}
      </div>
      <SheetRow label={i18n("链接到")} value={peer.url ?? ""} testId="wc-approve-url" />
      <SheetButtons onCancel={() => nav?.pop(false)} onConfirm={() => nav?.pop(true)} />
    </SheetFrame>
  );
}
