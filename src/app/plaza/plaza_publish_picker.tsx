import { useEffect, useState, type ReactNode } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { pushOverlay, useClose } from "../widget/dialog_support";
import { openTarget } from "../base/navigation/message_routing";
import type { PageTarget } from "../base/navigation/target_names";

type Json = Record<string, unknown>;
const PUBLISH_KEYS = ["id", "user_id", "title", "content", "media_type", "status", "created_at"] as const;

/** The publishing reply's "data". */
export type PlazaPublishResultEntity = Record<(typeof PUBLISH_KEYS)[number], string | null>;
export const PlazaPublishResultEntity = {
  fromJson(j: Json): PlazaPublishResultEntity {
    const out = {} as PlazaPublishResultEntity;
    for (const k of PUBLISH_KEYS) out[k] = j[k] === undefined || j[k] === null ? null : String(j[k]);
    return out;
  },
  toJson(e: PlazaPublishResultEntity): Json {
    return { ...e };
  },
};

/** What a publishing screen shows for the reply's status, and whether it then closes. */
export function publishOutcome(status: string | null | undefined): { toast: string; close: boolean } | undefined {
  if (status === "2") return { toast: markText("当前发布内容受到管控"), close: false };
  if (status === "0") return { toast: markText("发布内容审核中"), close: true };
  if (status === "1") return { toast: markText("作品发布中"), close: true };
  return undefined;
}

export type PublishChoice = "publishArticle" | "publishVideo";

/** Asks what to publish, then opens that publishing screen. */
export async function showDialogFunctionItem(open: (target: "PlazaPublishArticleScreen" | "PlazaPublishVideoScreen") => unknown = defaultOpen): Promise<void> {
  const choice = await pushOverlay<PublishChoice>(() => <DialogFunctionWidget />, { name: "plazaPublishType", kind: "dialog", barrierDismissible: true, barrierColor: "rgba(0,0,0,0.6)" });
  if (choice === "publishArticle") await open("PlazaPublishArticleScreen");
  else if (choice === "publishVideo") await open("PlazaPublishVideoScreen");
}

async function defaultOpen(target: PageTarget): Promise<unknown> {
  return openTarget(target, {});
}

function DialogFunctionWidget() {
  const close = useClose();
  return (
    <div data-testid="DialogFunctionWidget" onClick={() => close()} style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", padding: "0 20px" }}>
      <FadeScaleTransition durationMs={200} startScale={0.8}>
        <SelectPublishTypeWidget onPick={(c) => close(c)} onClose={() => close()} />
      </FadeScaleTransition>
    </div>
  );
}

function SelectPublishTypeWidget({ onPick, onClose }: { onPick: (c: PublishChoice) => void; onClose: () => void }) {
  const tile = (icon: ReactNode, label: string, choice: PublishChoice) => (
    <div
      role="button"
      data-testid={`publish-${choice}`}
      onClick={() => onPick(choice)}
      style={{ width: "calc((100vw - 140px) / 2)", maxWidth: 125, height: 114, borderRadius: 10, border: `0.5px solid ${CTheme.c_title01.withOpacity(0.15).css}`, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 10, cursor: "pointer" }}
    >
      {icon}
      <div style={{ fontSize: 14, color: CTheme.c_title01.css, textAlign: "center", overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical" }}>{label}</div>
    </div>
  );
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div onClick={(e) => e.stopPropagation()} style={{ width: "100%", borderRadius: 16, background: CTheme.c_dialog_bg.css, padding: "24px 20px 40px", boxSizing: "border-box" }}>
        <div style={{ fontSize: 15, fontWeight: 600, textAlign: "center", color: CTheme.c_title01.css }}>{i18n("发布")}</div>
        <div style={{ display: "flex", justifyContent: "center", gap: 20, marginTop: 35 }}>
          {tile(<ArticleIcon />, i18n("发文章"), "publishArticle")}
          {tile(<VideoIcon />, i18n("发视频"), "publishVideo")}
        </div>
      </div>
      <button
        aria-label={i18n("关闭")}
        data-testid="publish-close"
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
        style={{ width: 50, height: 50, marginTop: -25, borderRadius: 25, border: 0, background: "#7BEA0C", color: "#111", fontSize: 22, lineHeight: "50px", cursor: "pointer" }}
      >
        ×
      </button>
    </div>
  );
}

function FadeScaleTransition({ children, durationMs, startScale }: { children: ReactNode; durationMs: number; startScale: number }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <div style={{ width: "100%", opacity: shown ? 1 : 0, transform: `scale(${shown ? 1 : startScale})`, transition: `opacity ${durationMs}ms ease-in-out, transform ${durationMs}ms ease-in-out` }}>
      {children}
    </div>
  );
}

const ArticleIcon = () => (
  <svg width="44" height="36" viewBox="0 0 44 36" aria-hidden>
    <rect x="8" y="2" width="28" height="32" rx="4" fill="none" stroke="#7BEA0C" strokeWidth="2.5" />
    <path d="M14 12h16M14 18h16M14 24h10" stroke="#7BEA0C" strokeWidth="2.5" strokeLinecap="round" />
  </svg>
);
const VideoIcon = () => (
  <svg width="44" height="36" viewBox="0 0 44 36" aria-hidden>
    <rect x="3" y="4" width="38" height="28" rx="5" fill="none" stroke="#7BEA0C" strokeWidth="2.5" />
    <path d="M18 12 L28 18 L18 24 Z" fill="#7BEA0C" />
  </svg>
);
