// React's DOM renderer for the app's code. The build puts this module in a chunk of its own, so the
// renderer starts while that chunk's one-line top level runs, not the first bundle's (vite.config.ts).
export { createRoot, type Root } from "react-dom/client";
