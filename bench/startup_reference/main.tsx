// The least a React page built by the same bundler does on start-up: mount and show one line.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<div data-testid="reference-line">行情已就绪</div>);
