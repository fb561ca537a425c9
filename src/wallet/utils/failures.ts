// The wallet's caught failures, named as everywhere (see the platform's failures); the wallet logger
// masks keys, mnemonics and passwords before anything is written.
import { Global } from "../global";
import { failureHandlers } from "../../platform/failures";

export { afterSettled, awaitedLater, type FailureHandler } from "../../platform/failures";

export const { ignoreFailure, shownByCallee, retriedLater } = failureHandlers((line, e) => Global.logger.d(line, e));
