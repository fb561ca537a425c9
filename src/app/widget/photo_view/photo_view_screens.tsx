export type { PhotoSource } from "./photo_sources";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { rootNav, useClose } from "../dialog_support";
import { PhotoSaveModel, PhotoUrlModel, samePhotoSource, type PhotoSource } from "./photo_sources";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { PlaceHolder } from "../images/wrapper_image";

/** Pinch to zoom, drag to pan, two-finger rotation; a plain tap goes to `onTap`. */
export function ZoomablePhoto({ source, onTap }: { source: PhotoSource; onTap?: () => void }) {
  // The model turns the source into an address, at once or after a cache load, and until there is
  // one the placeholder is drawn. The effect compares sources by identity, so a new object with
  // the same contents is shown afresh.
  const photo = useScreenModel(() => new PhotoUrlModel());
  const url = useNotifier(photo, (m) => m.url);
  useEffect(() => photo.show(source), [photo, source]);
  // The fingers now down, by pointer id. A ref, because moving a finger need not render by itself;
  // `setT` does that.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The fingers' geometry and the picture's transform when the present set of fingers was last
  // anchored. Moves are measured from here, not from the previous move, so small errors do not add
  // up.
  const start = useRef<{ dist: number; angle: number; scale: number; rot: number; x: number; y: number; cx: number; cy: number; moved: boolean } | undefined>(undefined);
  const [t, setT] = useState({ scale: 1, rot: 0, x: 0, y: 0 });
  const geometry = () => {
    // A map keeps a key's place when its value is replaced, so the same finger stays `a` during a
    // pinch and the angle does not flip. A third finger is not looked at.
    const ps = [...pointers.current.values()];
    if (ps.length >= 2) {
      const [a, b] = ps;
      return { dist: Math.hypot(b.x - a.x, b.y - a.y), angle: Math.atan2(b.y - a.y, b.x - a.x), cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2 };
    }
    return { dist: 0, angle: 0, cx: ps[0]?.x ?? 0, cy: ps[0]?.y ?? 0 };
  };
  // Anchors the gesture anew whenever a finger is added or lifted. With fingers at x 100 and 200
  // the centre is 150; lifting the second makes it 100, and without a new anchor the picture would
  // jump 50 px. `moved` is carried over, so the last finger of a pinch does not end it as a tap.
  const begin = () => {
    const g = geometry();
    start.current = { ...g, scale: t.scale, rot: t.rot, x: t.x, y: t.y, moved: start.current?.moved ?? false };
  };
  return (
    <div
      data-testid="ZoomablePhoto"
      style={{ position: "absolute", inset: 0, background: "#000", display: "flex", alignItems: "center", justifyContent: "center", touchAction: "none", overflow: "hidden" }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // The first finger down begins a new gesture, so the `moved` of the previous one must not
        // carry into it.
        if (pointers.current.size === 1) start.current = undefined;
        begin();
      }}
      onPointerMove={(e) => {
        if (!pointers.current.has(e.pointerId) || !start.current) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const s = start.current;
        const g = geometry();
        // Up to 6 px of travel, across and down added together, still counts as a tap, though the
        // picture already follows the finger.
        if (Math.abs(g.cx - s.cx) + Math.abs(g.cy - s.cy) > 6 || pointers.current.size > 1) s.moved = true;
        // Scale follows the ratio of finger distances, kept within 1 and 4: from scale 1, fingers
        // going from 100 to 250 px apart give 2.5, and 500 px stops at 4. A starting distance of 0
        // would divide by zero, so the scale is then left alone.
        const scale = pointers.current.size > 1 && s.dist > 0 ? Math.max(1, Math.min(4, (s.scale * g.dist) / s.dist)) : t.scale;
        const rot = pointers.current.size > 1 ? s.rot + g.angle - s.angle : t.rot;
        setT({ scale, rot, x: s.x + g.cx - s.cx, y: s.y + g.cy - s.cy });
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        // Read before `begin()` replaces the anchor; `onTap` waits until the last finger is up.
        const tapped = !start.current?.moved;
        if (pointers.current.size > 0) begin();
        else if (tapped) onTap?.();
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
    >
      {url ? (
        <img src={url} alt="" draggable={false} style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain", transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale}) rotate(${t.rot}rad)` }} />
      ) : (
        <PlaceHolder />
      )}
    </div>
  );
}

/**
 * The click is stopped here so that it does not also reach handlers on the elements around the
 * button.
 */
function SaveButton({ onTap, enabled = true }: { onTap: () => void; enabled?: boolean }) {
  return (
    <button type="button" data-testid="photo-save" disabled={!enabled} onClick={(e) => (e.stopPropagation(), onTap())} style={{ color: "#fff", fontSize: 14, fontWeight: 600, background: "#333333", borderRadius: 18, border: "none", padding: "8px 18px", cursor: enabled ? "pointer" : "default", opacity: enabled ? 1 : 0.6 }}>
      {i18n("保存到相册")}
    </button>
  );
}

function CloseButton({ onTap }: { onTap: () => void }) {
  // The cross is drawn twice: a faint dark copy, 1 px right and 2 px down, lies under the white
  // one.
  return (
    <span role="button" aria-label={i18n("关闭")} data-testid="photo-close" onClick={(e) => (e.stopPropagation(), onTap())} style={{ position: "absolute", right: 10, top: "env(safe-area-inset-top)", width: 30, height: 30, cursor: "pointer" }}>
      <svg width="30" height="30" viewBox="0 0 30 30" style={{ position: "absolute", left: 1, top: 2 }}><path d="M8 8l14 14M22 8L8 22" stroke="rgba(0,0,0,0.078)" strokeWidth="2.5" /></svg>
      <svg width="30" height="30" viewBox="0 0 30 30" style={{ position: "absolute", left: 0, top: 0 }}><path d="M8 8l14 14M22 8L8 22" stroke="#fff" strokeWidth="2.5" /></svg>
    </span>
  );
}

/** One picture, large; saving asks only the network image's default cache. */
export function PhotoViewSimpleScreen({ imageUrl, imageProvider }: { imageUrl?: string | null; imageProvider: PhotoSource }) {
  const close = useClose();
  // Nothing here listens to the saver, so the button keeps its look during a save; a second tap is
  // dropped by the model itself.
  const saver = useScreenModel(() => new PhotoSaveModel());
  return (
    <div data-testid="PhotoViewSimpleScreen" style={{ position: "absolute", inset: 0, background: "#000" }}>
      <ZoomablePhoto source={imageProvider} onTap={() => close()} />
      <CloseButton onTap={() => close()} />
      {imageUrl !== null && imageUrl !== undefined ? (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: "calc(20px + env(safe-area-inset-bottom))", display: "flex", justifyContent: "center" }}>
          <SaveButton onTap={() => void saver.save(imageProvider.kind === "file" ? imageProvider : { kind: "network", url: imageUrl }, { withAppCaches: false })} />
        </div>
      ) : null}
    </div>
  );
}

/** One network picture full screen over the root navigator, fading in. */
export function openPhotoView(url: string): Promise<unknown> {
  // Drawing and saving use the same address and, with no cache named, the same default cache, so a
  // save finds the picture once it has been loaded.
  return pushFadeRoute(() => <PhotoViewSimpleScreen imageUrl={url} imageProvider={{ kind: "network", url }} />);
}

/** The page a save in the middle of a swipe takes: the lower index side. */
export function pageToSave(page: number): number {
  // At 1.6 this gives 1, while the dots round to 2, so halfway through a swipe the lit dot can be
  // one ahead of the page saved.
  return Math.floor(page);
}

/** Several pictures paged sideways; one save at a time. */
export function MultiplePhotoViewScreen({ images, initialImage }: { images: PhotoSource[]; initialImage?: PhotoSource | null }) {
  const close = useClose();
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const saver = useScreenModel(() => new PhotoSaveModel());
  const saveEnabled = useNotifier(saver, (m) => m.enabled);
  // Runs once, on mount: a later change of `initialImage` does not scroll. The match is by path or
  // address, not by object. Index 0 is already in view and -1 means no match, so both are left
  // alone; index 2 in a 390 px pager scrolls to 780.
  useEffect(() => {
    if (!initialImage) return;
    const i = images.findIndex((s) => samePhotoSource(s, initialImage));
    if (i > 0 && pager.current) {
      pager.current.scrollLeft = i * pager.current.clientWidth;
      setPage(i);
    }
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const currentPage = () => (pager.current && pager.current.clientWidth > 0 ? pager.current.scrollLeft / pager.current.clientWidth : page);
  const save = async () => {
    // Taken from the scroll position at the tap, because `page` is rounded and would lose the
    // fraction. An empty list gives no source, and nothing is saved.
    const src = images[pageToSave(currentPage())];
    if (!src) return;
    await saver.save(src.kind === "network" ? { ...src } : src, { withAppCaches: true });
  };
  return (
    <div data-testid="MultiplePhotoViewScreen" style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.6)" }}>
      <div ref={pager} data-testid="photo-pager" onScroll={(e) => setPage(Math.round(e.currentTarget.scrollLeft / Math.max(1, e.currentTarget.clientWidth)))} style={{ position: "absolute", inset: 0, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory" }}>
        {images.map((s, i) => (
          <div key={i} style={{ position: "relative", flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}>
            <ZoomablePhoto source={s} onTap={() => close()} />
          </div>
        ))}
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: "calc(35px + env(safe-area-inset-bottom))", display: "flex", flexDirection: "column", alignItems: "center" }}>
        {images.length >= 2 ? (
          <>
            <div data-testid="photo-dots" style={{ display: "flex", gap: 8 }}>
              {images.map((_, i) => <span key={i} style={{ width: i === page ? 10 : 5, height: 5, borderRadius: 5, background: i === page ? CTheme.c_background_bg.css : CTheme.c_background_bg.withOpacity(0.4).css, transition: "width 150ms" }} />)}
            </div>
            <div style={{ height: 8 }} />
          </>
        ) : null}
        <SaveButton enabled={saveEnabled} onTap={() => void save()} />
      </div>
    </div>
  );
}

/** Pushes a viewer on the root navigator, fading in and out. */
export function pushFadeRoute(page: () => ReactNode, { opaque = true }: { opaque?: boolean } = {}): Promise<unknown> {
  // `opaque` changes only the route's name here; the kind and the dismissible barrier are the same
  // either way.
  return rootNav().push({ name: opaque ? "fadeRoute" : "fadeRouteTranslucent", kind: "fullscreenDialog", barrierDismissible: true, build: page });
}
