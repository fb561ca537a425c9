import { useEffect, useState, type ReactNode } from "react";
import { useNotifier } from "../../state/use_notifier";
import { FocusNode } from "../text_input/focus_node";

/**
 * Hands a focus node (the given one or its own) to the builder, rebuilds on focus changes and
 * focuses the node on a tap anywhere inside. Only a node it made itself is disposed with it.
 */
export function FocusNodeContainer({ builder, focusNode }: { builder: (node: FocusNode) => ReactNode; focusNode?: FocusNode }) {
  const [own] = useState(() => (focusNode ? undefined : new FocusNode()));
  const node = focusNode ?? own!;
  useNotifier(node);
  useEffect(() => () => own?.dispose(), [own]);
  return (
    <div className="focus-node-container" onClick={() => node.requestFocus()}>
      {builder(node)}
    </div>
  );
}
