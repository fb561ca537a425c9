import { WebSocketDataService } from "./web_socket_data_service";
import { WebSocketDfutureDataService } from "./web_socket_dfuture_data_service";

/**
 * Start-up's one listener on each market socket, never removed: both stay connected for the run of
 * the app, apart from the phases in which it is not in the foreground.
 */
export function keepMarketSocketsConnected(): void {
  WebSocketDataService.sharedInstance.addListener();
  WebSocketDfutureDataService.sharedInstance.addListener();
}
