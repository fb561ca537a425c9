import { useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { clock } from "../../../platform/clock/clock";
import { gradientCss } from "../../utils/ui_utils";

/** A tab label that highlights itself while its controller's index is its own. */
export function CustomerTab({ controller, index, title, horizontalPadding = 10, fontSize = 15, unselectedStyle }: { controller: ChangeNotifier & { index: number }; index: number; title: string; horizontalPadding?: number; fontSize?: number; unselectedStyle?: CSSProperties }) {
  const current = useNotifier(controller, (c) => c.index);
  const selected = current === index;
  const base: CSSProperties = { padding: `0 ${horizontalPadding}px`, fontSize, textAlign: "center", display: "inline-block" };
  if (!selected) return <span data-testid="CustomerTab" data-selected="0" style={{ ...base, ...unselectedStyle }}>{title}</span>;
  const look: CSSProperties = CTheme.isDarkTheme
    ? { backgroundImage: gradientCss("bgGradient2"), WebkitBackgroundClip: "text", backgroundClip: "text", color: "transparent" }
    : { color: CTheme.c_title01.css };
  return (
    <span data-testid="CustomerTab" data-selected="1" style={{ ...base, ...look }}>
      {title}
    </span>
  );
}

/** A notification group as the expandable list reads it. */
export interface NotificationGroupView<T> {
  templateName?: string | null;
  childCount: number;
  getItem(index: number): T;
}

function ExpansionTile({ title, children, onExpansionChanged }: { title: ReactNode; children: ReactNode[]; onExpansionChanged: (open: boolean, el: HTMLElement | null) => void }) {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} data-testid="expansion-tile" data-open={open ? "1" : "0"}>
      <div
        role="button"
        onClick={() => {
          setOpen(!open);
          onExpansionChanged(!open, ref.current);
        }}
        style={{ minHeight: 48, display: "flex", alignItems: "center", cursor: "pointer", color: CTheme.c_title01.css }}
      >
        {title}
      </div>
      {open ? <div>{children}</div> : null}
    </div>
  );
}

/** Grouped items, each group an expandable tile; opening or closing a tile scrolls it fully into view. */
export function CustomerExpandedNewScrollerView<T>({ items, itemBuilder }: { items: NotificationGroupView<T>[]; itemBuilder: (item: T) => ReactNode }) {
  return (
    <div data-testid="CustomerExpandedNewScrollerView" style={{ overflowY: "auto", height: "100%" }}>
      {items.map((g, i) => (
        <ExpansionTile
          key={i}
          title={<span data-testid="group-title">{g.templateName ?? "--"}</span>}
          onExpansionChanged={(_open, el) => {
            // Let the tile lay out its new height before it is brought into view.
            clock.requestFrame(() => el?.scrollIntoView?.({ behavior: "smooth", block: "nearest" }));
          }}
        >
          {Array.from({ length: g.childCount }, (_, j) => (
            <div key={j}>{itemBuilder(g.getItem(j))}</div>
          ))}
        </ExpansionTile>
      ))}
    </div>
  );
}
