// The market store bench's page: the run is started by the runner once the processor is slowed.
import { runMarketStoreBench } from "../market_store_run";

(window as unknown as { marketStoreBench: unknown }).marketStoreBench = { run: runMarketStoreBench };
