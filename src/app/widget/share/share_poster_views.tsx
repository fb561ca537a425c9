/*
 * Draws the three share posters and the small pieces they are built from. A caller hands
 * CommonSharedOptions (what is shared) and PosterState (which parts to show, and for whom) to
 * getSharedView, getContractShareView or getInstitutionShareView, which wraps them in a poster
 * component. The posters take invite code, link and readiness from one hook, and show a loading
 * placeholder in place of the QR code until the info is ready. Lengths passed through h and w
 * follow the screen and design size, while plain numbers stay fixed in CSS pixels. The text and
 * colour rules are plain functions that work without rendering.
 */
import { assetUrl } from "../../../base_ui_module/widget/svg_image_path";
import { createContext, useContext, type ReactNode } from "react";
import QRCode from "qrcode";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import type { Color } from "../../../base_ui_module/theme/color";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { useNotifier } from "../../base/use_notifier";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { screenMetrics } from "../../utils/screen_metrics";
import { ImageUtil } from "../../utils/image_util";
import { WrapperImage } from "../images/wrapper_image";
import { ScreenUtil } from "./screen_util";
import { spreadInfoHolder } from "./spread_info_holder";
import { InviteInfoModel } from "./invite_info_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { Figures } from "../../utils/figure_format";
import { LoadingWidget } from "../loading_widget";

/**
 * One option set serves three posters, and each reads only part of it. The default and contract
 * posters use title, subTitleWidget, contentWidget, bgImage and items, and the contract one also
 * coinIcon. The institution poster uses title and the four figures at the end, and has its own
 * fixed background. A field set for the wrong poster is silently ignored.
 */
export interface CommonSharedOptions {
  /**
   * When absent, the default and contract posters draw an empty title, while the institution
   * poster falls back to a translated sentence.
   */
  title?: string;
  subTitleWidget?: ReactNode;
  contentWidget?: ReactNode;
  bgImage?: string;
  coinIcon?: string;
  /**
   * Pairs of label and value, drawn in array order.
   */
  items?: ReadonlyArray<readonly [string, string]>;
  profitRate?: string;
  totalProfit?: string;
  /**
   * Unlike the two figures above, which fall back to "0.00", this one and assetSize drop their
   * whole row when undefined. An empty string still draws the row with its label.
   */
  followAssets?: string;
  assetSize?: string;
}

/**
 * The switches change what is drawn, not what is loaded: the invite info is obtained even when
 * showQrCode is false, because the contract poster prints the invite line either way.
 */
export interface PosterState {
  showAvatar: boolean;
  showQrCode: boolean;
  showDate: boolean;
  /**
   * Already formatted text, drawn as it is, except that the contract poster breaks it at the first
   * space.
   */
  time: string;
  avatar: string;
  nickName: string;
}

/** The share link: referral download link, then the invite URL, then the download page, else "". */
export function resolveShareLink(): string {
  // The static table data may not be there yet, hence the optional chaining at each level. The
  // `??` steps move on for null and undefined only.
  const data = StaticTableBloc.shared.appInitialData;
  return spreadInfoHolder.value?.download_url ?? data?.appConfig?.inviteUrl ?? data?.commonConfig?.staticSourceUrlConf?.qrcodeDownUrl ?? "";
}

/**
 * These read ScreenUtil at call time, so a new design size or screen size counts from the next
 * render; a constant worked out at module load would keep the old scale. With the 375 × 812 design
 * on a 390 × 844 screen, h(10) is about 10.39 and w(125) is 130.
 */
const h = (n: number) => ScreenUtil.h(n);
const w = (n: number) => ScreenUtil.w(n);

/** A QR code of the text: square modules, no quiet zone, no gaps between modules. */
export function QrImage({ text, size, fg, bg, radius = 0 }: { text: string; size: number; fg: string; bg?: string; radius?: number }) {
  // These starting values are also the result when encoding fails: no cells and a 1 × 1 view box,
  // which gives a valid but blank svg of the requested size.
  let cells: boolean[] = [];
  let n = 1;
  try {
    // QRCode.create throws on an empty string, so a single space is encoded instead, while
    // data-text still carries the original text. Level L is the lowest error correction, which
    // keeps the module count down for a given link. Text too long for a QR code also throws and
    // lands in the catch.
    const qr = QRCode.create(text === "" ? " " : text, { errorCorrectionLevel: "L" });
    n = qr.modules.size;
    // Flattens the matrix row by row: index i stands for row floor(i / n) and column i % n. With n
    // = 21, index 22 is row 1, column 1.
    cells = Array.from({ length: n * n }, (_, i) => qr.modules.get(Math.floor(i / n), i % n) === 1);
  } catch {
    cells = [];
  }
  // Each dark module becomes a closed unit square with its top left corner at (column, row), so
  // index 22 above gives "M1 1h1v1h-1z" if it is dark. All squares share one path, and the view
  // box of n by n units scales them to the wanted size. Light modules add nothing and let the
  // background through.
  const path = cells.map((on, i) => (on ? `M${i % n} ${Math.floor(i / n)}h1v1h-1z` : "")).join("");
  return (
    <svg data-testid="share-qr" data-text={text} width={size} height={size} viewBox={`0 0 ${n} ${n}`} shapeRendering="crispEdges" style={{ background: bg, borderRadius: radius, flexShrink: 0 }}>
      <path d={path} fill={fg} />
    </svg>
  );
}

/**
 * The share page's referral info. Its posters, on screen and in a capture, draw from it, so what is
 * saved shows what was on screen and the copied link.
 */
export const PageInviteInfo = createContext<InviteInfoModel | null>(null);

/** The invite line data; a poster outside a share page refreshes the referral info itself (failures ignored). */
function useInviteFooter(): { code?: string; link: string; ready: boolean } {
  // Null means that no share page provides the info, and the poster then creates its own. Inside a
  // page, the shared model is wrapped with an empty dispose, so a poster that goes away does not
  // end the model for the page and its other posters.
  const page = useContext(PageInviteInfo);
  // The page's info is the page's to end.
  const held = useScreenModel(() => (page ? { info: page, dispose: () => {} } : ownInfo()));
  const info = useNotifier(held.info);
  // The link is worked out again on each render and is not stored in the model, while the code and
  // the ready flag come from the model. Callers must check ready before drawing the link as a QR
  // code, since it may still change until then.
  return { code: info.inviteCode, link: resolveShareLink(), ready: info.ready };
}

/**
 * The caller that holds this result owns the model and has to call dispose when finished with it.
 * The arrow function keeps info as the receiver of its dispose method.
 */
function ownInfo() {
  const info = new InviteInfoModel();
  return { info, dispose: () => info.dispose() };
}

/** The QR code's place while the link may still change: the app's loading state. */
export function QrPending({ size }: { size: number }) {
  return (
    <span data-testid="share-qr-pending" style={{ width: size, height: size, display: "inline-flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
      <LoadingWidget />
    </span>
  );
}

/**
 * The inner lookup yields a text that is itself used as the key of the outer lookup, so both calls
 * are needed. Being a function, it looks the text up at render time and not once at module load.
 */
const slogan = () => i18n(i18n("__brand_slogen__"));

/**
 * Shows the invite code when there is one. An undefined or empty code gives the slogan instead,
 * cut with an ellipsis if it is too long for the line, so the footer line is not left blank while
 * the code is unknown.
 */
function InviteLine({ code, size, labelColor }: { code?: string; size: number; labelColor: string }) {
  if (code)
    return (
      <span data-testid="invite-line" style={{ fontSize: size, color: labelColor, whiteSpace: "nowrap" }}>
        {i18n("邀请码")} <span style={{ fontWeight: 500, color: "#fff" }}>{code}</span>
      </span>
    );
  return <span data-testid="invite-line" style={{ fontSize: size, color: labelColor, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{slogan()}</span>;
}

/**
 * Half the size as corner radius together with the hidden overflow clips a square image to a
 * circle. Shrinking is switched off because a narrow flex row would otherwise squeeze it into an
 * oval.
 */
function Avatar({ url, size }: { url: string; size: number }) {
  return (
    <span style={{ width: size, height: size, borderRadius: size / 2, overflow: "hidden", display: "inline-flex", flexShrink: 0 }}>
      <WrapperImage url={url} width={size} height={size} isAvatar fit="cover" />
    </span>
  );
}

/**
 * Only creates the element. The hooks run later, inside DefaultPoster, so this function may be
 * called conditionally or outside a component; calling DefaultPoster directly as a function would
 * break that.
 */
export function getSharedView(o: CommonSharedOptions, s: PosterState) {
  return <DefaultPoster o={o} s={s} />;
}

/**
 * Hidden parts keep their space here: the date row, the avatar block of h(33) + h(5) + h(15) and
 * the image box stay at full height when empty, and the footer is 72 high with or without the QR
 * code. Toggling a switch therefore does not move the rest. The subtitle and content rows, by
 * contrast, vanish when not given. The third item, index 2, has no bottom margin, which fits a
 * list of three; a fourth would sit right under it.
 */
function DefaultPoster({ o, s }: { o: CommonSharedOptions; s: PosterState }) {
  const f = useInviteFooter();
  const items = o.items ?? [];
  return (
    <div data-testid="poster-default" style={{ background: "#201F22", borderRadius: 9, width: "100%", overflow: "hidden" }}>
      <div style={{ height: h(10) }} />
      <div data-testid="poster-date" style={{ height: h(12.5), textAlign: "right", padding: "0 15px", fontSize: 9, color: "rgba(255,255,255,0.38)" }}>{s.showDate ? s.time : ""}</div>
      <div style={{ height: h(17) }} />
      <div data-testid="poster-avatar" style={{ height: h(33) + h(5) + h(15), display: "flex", flexDirection: "column", alignItems: "center" }}>
        {s.showAvatar ? (
          <>
            <Avatar url={s.avatar} size={h(33)} />
            <div style={{ height: h(5) }} />
            <div style={{ height: h(15), fontSize: w(11), fontWeight: 600, color: "#fff" }}>{s.nickName}</div>
          </>
        ) : null}
      </div>
      <div style={{ height: h(14) }} />
      <div style={{ padding: "0 15px", textAlign: "center", fontSize: 18, fontWeight: 600, color: "#fff" }}>{o.title ?? ""}</div>
      <div style={{ height: 4 }} />
      {o.subTitleWidget ? <div style={{ height: h(30), display: "flex", justifyContent: "center", alignItems: "center" }}>{o.subTitleWidget}</div> : null}
      {o.contentWidget ? <div style={{ padding: "0 15px" }}>{o.contentWidget}</div> : null}
      <div style={{ height: h(39) }} />
      <div style={{ display: "flex", padding: "0 25px 0 17px", alignItems: "center" }}>
        <div style={{ flex: 1 }}>
          {items.map(([label, value], i) => (
            <div key={i} style={{ marginBottom: i === 2 ? 0 : h(10) }}>
              <div style={{ fontSize: 10, color: "rgba(255,255,255,0.5)" }}>{label}</div>
              <div style={{ height: h(2) }} />
              <div style={{ fontSize: 12, fontWeight: 600, color: "#fff" }}>{value}</div>
            </div>
          ))}
        </div>
        <div style={{ width: w(125), height: h(138), display: "flex", alignItems: "center", justifyContent: "center" }}>{o.bgImage ? <SvgImage path={o.bgImage} width={w(125)} height={h(138)} fit="contain" /> : null}</div>
      </div>
      <div style={{ height: h(40) }} />
      <div style={{ height: 5, background: "#CFFD15" }} />
      <div data-testid="poster-footer" style={{ height: 72, boxSizing: "border-box", display: "flex", alignItems: "center" }}>
        {s.showQrCode ? (
          <div style={{ display: "flex", alignItems: "center", width: "100%", padding: "11px 20px 10px", boxSizing: "border-box" }}>
            <span style={{ width: 40, height: 40, borderRadius: 10, overflow: "hidden", display: "inline-flex" }}><SvgImage path={ImageUtil.getAppIconImage("icon")} width={40} height={40} /></span>
            <span style={{ width: 5 }} />
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
              <span style={{ color: "#fff", fontSize: 14, fontWeight: 500, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{i18n("__brand_short__ App 下载")}</span>
              <InviteLine code={f.code} size={11} labelColor="#fff" />
            </div>
            {f.ready ? <QrImage text={f.link} size={50} fg="#fff" /> : <QrPending size={50} />}
          </div>
        ) : (
          <div style={{ padding: "12px 20px 10px", display: "flex", flexDirection: "column" }}>
            <SvgImage path={ImageUtil.getAppIconImage("logo")} height={28} />
            <div style={{ height: 6 }} />
            <span data-testid="poster-slogan" style={{ color: "#fff", fontSize: 11 }}>{slogan()}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** The contract poster's height: min(width × 470 / 375, screen height − 412 h). */
export function contractPosterHeight(screenWidth = screenMetrics.width || 390, screenHeight = ScreenUtil.screenHeight()): number {
  // Works from the passed height and not from ScreenUtil.h, so the result fits the arguments even
  // if they differ from the real screen. With the 375 × 812 design, a 390 × 844 screen gives
  // min(488.8, 415.76) = 415.76. The second term leaves 412 design units of the screen outside the
  // poster.
  return Math.min((screenWidth * 470) / 375, screenHeight - (412 * screenHeight) / ScreenUtil.designHeight);
}

/** The pair name with the first translated "永续" cut out. */
export function contractPairName(title: string): string {
  // The word is looked up on each call, so the cut follows the current translation; a title
  // written in another language does not contain it and comes back unchanged.
  const word = i18n("永续");
  const i = title.indexOf(word);
  // For "BTCUSDT 永续" the index is 8 and the word is 2 long, which leaves "BTCUSDT " with its
  // trailing space. Later occurrences of the word stay.
  return i < 0 ? title : title.slice(0, i) + title.slice(i + word.length);
}

/**
 * Like getSharedView, this creates the element and leaves the hooks to the component.
 */
export function getContractShareView(o: CommonSharedOptions, s: PosterState) {
  return <ContractPoster o={o} s={s} />;
}

/**
 * The background image and the content are two absolute layers in a box of fixed height, and the
 * content comes second so that it paints on top. A flexible gap pushes everything below the avatar
 * row towards the bottom; content that does not fit is clipped by the hidden overflow. The word
 * "永续" has a line of its own under the pair name, which is why it is cut out of the title. Labels
 * and values stand in two separate columns and are matched only by index, so both need the same
 * font size and line height.
 */
function ContractPoster({ o, s }: { o: CommonSharedOptions; s: PosterState }) {
  const f = useInviteFooter();
  const items = o.items ?? [];
  // Only the first space is replaced: "2026/01/02 11:04:05" becomes a date line and a time line.
  // The span that draws it needs white-space "pre", or the break would collapse back into a space.
  const time = s.time.replace(" ", "\n");
  return (
    <div data-testid="poster-contract" style={{ position: "relative", background: "#000", borderRadius: 12, height: contractPosterHeight(), width: "100%", overflow: "hidden" }}>
      {o.bgImage ? <div style={{ position: "absolute", top: 20, left: 0, right: 0 }}><SvgImage path={o.bgImage} style={{ width: "100%", height: "auto" }} /></div> : null}
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ height: h(20) }} />
        <div style={{ display: "flex", alignItems: "center", padding: "0 15px 0 20px" }}>
          {s.showAvatar ? (
            <>
              <Avatar url={s.avatar} size={24} />
              <span style={{ width: 6 }} />
              <span style={{ color: "#fff", fontSize: 9 }}>{s.nickName}</span>
            </>
          ) : null}
          <span style={{ flex: 1 }} />
          {s.showDate ? <span style={{ height: 22, whiteSpace: "pre", textAlign: "right", color: "rgba(255,255,255,0.6)", fontSize: 9, lineHeight: 1 }}>{time}</span> : null}
        </div>
        <div style={{ flex: 1 }} />
        {o.contentWidget ? <div style={{ padding: `0 ${h(20)}px` }}>{o.contentWidget}</div> : null}
        {o.subTitleWidget ? <div style={{ height: 16, display: "flex", alignItems: "center" }}>{o.subTitleWidget}</div> : null}
        <div style={{ height: h(20) }} />
        <div style={{ display: "flex", alignItems: "center", padding: "0 15px" }}>
          {o.coinIcon ? (
            <>
              <WrapperImage url={o.coinIcon} width={24} height={24} />
              <span style={{ width: 7 }} />
            </>
          ) : null}
          <div style={{ display: "flex", flexDirection: "column" }}>
            <span data-testid="poster-pair" style={{ color: "#fff", fontSize: 11, fontWeight: 600, whiteSpace: "pre" }}>{contractPairName(o.title ?? "")}</span>
            <span style={{ color: "rgba(255,255,255,0.6)", fontSize: 11, fontWeight: 600 }}>{i18n("永续")}</span>
          </div>
        </div>
        <div style={{ height: h(43) }} />
        <div style={{ display: "flex", justifyContent: "space-between", padding: "0 20px" }}>
          <div style={{ display: "flex", flexDirection: "column" }}>{items.map(([l], i) => <span key={i} style={{ color: "rgba(255,255,255,0.6)", fontSize: 11, lineHeight: 2 }}>{l}</span>)}</div>
          <div style={{ display: "flex", flexDirection: "column", paddingTop: h(10) }}>{items.map(([, v], i) => <span key={i} style={{ color: "#fff", fontSize: 11, lineHeight: 2 }}>{v}</span>)}</div>
        </div>
        <div style={{ height: h(40) }} />
        <div style={{ height: 1, background: "rgba(255,255,255,0.16)" }} />
        <div data-testid="poster-footer" style={{ height: h(98), boxSizing: "border-box", paddingTop: h(23), display: "flex", alignItems: "flex-start", justifyContent: "space-between", padding: `${h(23)}px 20px ${h(10)}px` }}>
          <div style={{ display: "flex", flexDirection: "column", justifyContent: "center", paddingTop: s.showQrCode ? 0 : h(7.6) }}>
            <div style={{ display: "flex", alignItems: "center" }}>
              <span style={{ width: h(20), height: h(20), borderRadius: 4, overflow: "hidden", display: "inline-flex" }}><SvgImage path={ImageUtil.getAppIconImage("icon")} width={h(20)} height={h(20)} /></span>
              <span style={{ width: 5 }} />
              <SvgImage path={ImageUtil.getAppIconImage("wordmark")} height={h(18)} />
            </div>
            <div style={{ height: 6 }} />
            <span style={{ lineHeight: 2 }}><InviteLine code={f.code} size={11} labelColor="rgba(255,255,255,0.6)" /></span>
          </div>
          {s.showQrCode ? (f.ready ? <QrImage text={f.link} size={h(56)} fg="#000" bg="#fff" radius={6} /> : <QrPending size={h(56)} />) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The hooks again run in the component, not in this call.
 */
export function getInstitutionShareView(o: CommonSharedOptions, s: PosterState) {
  return <InstitutionPoster o={o} s={s} />;
}

/**
 * The height follows the content, unlike the contract poster. The date belongs to the avatar block
 * here, so it shows only when both showAvatar and showDate are set. With the avatar off, an empty
 * span takes its place: the footer spreads its children apart, and a lone QR block would otherwise
 * move to the left edge. The white frame with 2 px padding gives the QR code, which has no quiet
 * zone of its own, a light border on the black poster.
 */
function InstitutionPoster({ o, s }: { o: CommonSharedOptions; s: PosterState }) {
  const f = useInviteFooter();
  const inter = "Inter, sans-serif";
  return (
    <div data-testid="poster-institution" style={{ background: "#000", borderRadius: 9, width: "100%", overflow: "hidden", paddingBottom: 10 }}>
      <div style={{ margin: "10px 10px 0", borderRadius: 9, backgroundImage: `url(${assetUrl("assets/images/share_bg/institutional_share_bg.webp")})`, backgroundSize: "100% 100%", padding: "15px 15px 22px", display: "flex", flexDirection: "column" }}>
        <SvgImage path={ImageUtil.getAppIconImage("wordmark")} height={14} />
        <div style={{ height: 36 }} />
        <span style={{ color: "#fff", fontSize: 13, fontWeight: 500 }}>{o.title ?? i18n("我在 __brand_short__ App 跟随顶级交易员")}</span>
        <div style={{ height: 18 }} />
        <span style={{ color: "#fff", fontSize: 12 }}>{i18n("收益率")}</span>
        <span data-testid="poster-rate" style={{ color: "#A8F900", fontSize: 50, fontWeight: 700, lineHeight: 1 }}>{o.profitRate ?? "0.00"}</span>
        <div style={{ height: 24 }} />
        <span style={{ color: "#fff", fontSize: 12 }}>{Figures.labelUnit(i18n("累计收益"), "USDT")}</span>
        <span style={{ color: "#A8F900", fontSize: 20, fontWeight: 700 }}>{o.totalProfit ?? "0.00"}</span>
        <div style={{ flex: 1 }} />
        {o.followAssets !== undefined ? (
          <span data-testid="poster-follow"><span style={{ color: "#7C7C7C", fontSize: 12, fontWeight: 300 }}>{i18n("跟单资产") + "(USDT):  "}</span><span style={{ color: "#fff", fontSize: 12, fontWeight: 700 }}>{o.followAssets}</span></span>
        ) : null}
        {o.assetSize !== undefined ? (
          <span data-testid="poster-size"><span style={{ color: "#7C7C7C", fontSize: 12, fontWeight: 300 }}>{i18n("资产管理规模(USDT)") + ":  "}</span><span style={{ color: "#fff", fontSize: 12, fontWeight: 700 }}>{o.assetSize}</span></span>
        ) : null}
      </div>
      <div style={{ height: 22 }} />
      <div data-testid="poster-footer" style={{ height: 60, padding: "0 18px", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        {s.showAvatar ? (
          <div style={{ display: "flex", alignItems: "center" }}>
            <Avatar url={s.avatar} size={35} />
            <span style={{ width: 4 }} />
            <div style={{ display: "flex", flexDirection: "column", fontFamily: inter }}>
              <span style={{ color: "#fff", fontSize: 9, fontWeight: 700 }}>{s.nickName}</span>
              {s.showDate ? <span style={{ color: "#7B7B7B", fontSize: 8 }}>{s.time}</span> : null}
            </div>
            <span style={{ width: 10 }} />
          </div>
        ) : <span />}
        {s.showQrCode ? (
          <div style={{ display: "flex", alignItems: "center" }}>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", fontFamily: inter }}>
              <span style={{ background: "#A8F900", color: "#000", fontSize: 7, fontWeight: 700, borderRadius: 11, padding: "4px 5px" }}>{i18n("__brand_short__ App 下载")}</span>
              <span style={{ color: "#fff", fontSize: 8 }}>{i18n("Web3.0无限可能")}</span>
            </div>
            <span style={{ width: 6 }} />
            <span style={{ background: "#fff", padding: 2, borderRadius: 6, display: "inline-flex" }}>{f.ready ? <QrImage text={f.link} size={55} fg="#000" bg="#fff" /> : <QrPending size={55} />}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Pairs of (text, colour) in a line, split by white bars. */
export function DefaultSubTitleWidget({ items }: { items: ReadonlyArray<readonly [string, Color]> }) {
  // The bar is drawn in front of each item except the first, so three items give two bars and a
  // single item gives none. An empty list still takes up the h(20) row.
  return (
    <div data-testid="DefaultSubTitleWidget" style={{ height: h(20), display: "flex", alignItems: "center", justifyContent: "center" }}>
      {items.map(([t, c], i) => (
        <span key={i} style={{ display: "inline-flex", alignItems: "center" }}>
          {i > 0 ? <span data-testid="subtitle-bar" style={{ color: "#fff", fontSize: 10, marginRight: w(10) }}>|</span> : null}
          <span style={{ color: c.css, fontSize: 10, marginRight: w(10) }}>{t}</span>
        </span>
      ))}
    </div>
  );
}

/** A value without trailing decimal zeros; the neutral title colour is drawn white on the dark poster. */
export function defaultContentValue(value: string, valueColor: Color): { text: string; color: string } {
  // The test for a decimal point protects whole numbers: without it "100" would shrink to "1".
  // Zeros go first and a bare point after them, so "3.000" becomes "3." and then "3", while
  // "12.50" becomes "12.5". Only zeros at the very end count, so "12.50%" is left as it is.
  const text = value.includes(".") ? value.replace(/0+$/, "").replace(/\.$/, "") : value;
  // Colours are compared by value through equals, and any colour other than the neutral title one
  // is passed on as its CSS text.
  return { text, color: valueColor.equals(CTheme.c_title01) ? "#fff" : valueColor.css };
}

/**
 * Both font sizes scale with the screen width: with a design width of 375 on a 390 wide screen,
 * the value is drawn at 32.24 and its label at 12.48. The value text goes through
 * defaultContentValue, so callers can pass it with its trailing zeros.
 */
export function DefaultContentWidget({ value, valueColor, label }: { value: string; valueColor: Color; label: string }) {
  const v = defaultContentValue(value, valueColor);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span style={{ color: "rgba(255,255,255,0.5)", fontSize: w(12) }}>{label}</span>
      <span data-testid="content-value" style={{ fontSize: w(31), fontWeight: 600, color: v.color }}>{v.text}</span>
    </div>
  );
}

/** The sign colour of a profit text: any "+" lime, else any "-" red, else white at 70 %. */
export function shareProfitColor(text: string): string {
  // The order matters for texts that hold both signs: "+1 / -1" is lime because the plus is tested
  // first. The text is searched, not parsed, so a sign counts wherever it stands, and a text
  // without one, such as "0.00%" or "12%", is white.
  if (text.includes("+")) return "#BCFE09";
  if (text.includes("-")) return "#F6475D";
  return "rgba(255,255,255,0.7)";
}

/**
 * The sign has to be part of the text, since the colour is derived from it alone.
 */
export function ShareProfitWidget({ text }: { text: string }) {
  return <span style={{ fontSize: 32, fontWeight: 700, color: shareProfitColor(text) }}>{text}</span>;
}

/**
 * Starts with a 20 px spacer, the same inset as the contract poster's avatar row, whose subtitle
 * row adds no padding of its own. Keys are indexes, so repeated tags are allowed.
 */
export function ShareTagWidget({ tags }: { tags: readonly string[] }) {
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span style={{ width: 20 }} />
      {tags.map((t, i) => (
        <span key={i} style={{ color: "rgba(255,255,255,0.6)", fontSize: 11, marginRight: w(10) }}>{t}</span>
      ))}
    </div>
  );
}
