import { ok, registerRoute } from "../http_routes";

// What the app asks for while starting, until the reference-data area serves the real tables.
registerRoute("/api/basic/tools/switch", () => ok({ polling: "1" }));
