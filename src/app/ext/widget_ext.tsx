import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from "react";
import type { EdgeInsets } from "../../base_ui_module/decoration/offset_underline_tab_indicator";
import { useOneShotTimer } from "../../base_ui_module/state/use_timers";

/**
 * How a tap area is hit: "opaque" and "translucent" take taps anywhere in their box,
 * "deferToChild" only where a child was hit.
 */
export type HitTestBehavior = "opaque" | "translucent" | "deferToChild";

export const debounceIntervalMs = 300;

function accepts(behavior: HitTestBehavior, e: MouseEvent): boolean {
  return behavior !== "deferToChild" || e.target !== e.currentTarget;
}

function insetsCss(i: EdgeInsets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

export function Tap({ onTap, behavior = "opaque", children, style }: { onTap: () => void; behavior?: HitTestBehavior; children?: ReactNode; style?: CSSProperties }) {
  return (
    <div data-testid="Tap" onClick={(e) => accepts(behavior, e) && onTap()} style={{ cursor: "pointer", ...style }}>
      {children}
    </div>
  );
}

/**
 * Runs the action on the first tap at once and ignores every further tap until `intervalMs` after
 * the accepted one.
 */
export function DebouncedTap({
  onTap,
  intervalMs = debounceIntervalMs,
  behavior = "opaque",
  children,
  style,
}: {
  onTap: () => void;
  intervalMs?: number;
  behavior?: HitTestBehavior;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const locked = useRef(false);
  const timer = useOneShotTimer();
  const onClick = (e: MouseEvent) => {
    if (!accepts(behavior, e) || locked.current) return;
    locked.current = true;
    onTap();
    timer.start(() => {
      locked.current = false;
    }, intervalMs);
  };
  return (
    <div data-testid="DebouncedTap" onClick={onClick} style={{ cursor: "pointer", ...style }}>
      {children}
    </div>
  );
}

export function Margin({ margin, children }: { margin: EdgeInsets; children?: ReactNode }) {
  return <div style={{ margin: insetsCss(margin) }}>{children}</div>;
}

export function Padding({ padding, children }: { padding: EdgeInsets; children?: ReactNode }) {
  return <div style={{ padding: insetsCss(padding) }}>{children}</div>;
}

/** Shorthands that wrap a view, as the plaza's detail pages write them. */
export const WidgetExt = {
  tap: (view: ReactNode, action: () => void, { behavior = "opaque" as HitTestBehavior } = {}) => (
    <Tap onTap={action} behavior={behavior}>
      {view}
    </Tap>
  ),
  debouncedTap: (view: ReactNode, action: () => void, { behavior = "opaque" as HitTestBehavior } = {}) => (
    <DebouncedTap onTap={action} behavior={behavior} intervalMs={debounceIntervalMs}>
      {view}
    </DebouncedTap>
  ),
  margin: (view: ReactNode, insets: EdgeInsets) => <Margin margin={insets}>{view}</Margin>,
  padding: (view: ReactNode, insets: EdgeInsets) => <Padding padding={insets}>{view}</Padding>,
};
