// The calculator's funding-fee tab: the symbol's last funding rate, read when the tab opens and
// again with another symbol; a reply for a symbol no longer shown is dropped.
import { ChangeNotifier } from "../../../base/change_notifier";
import type { JsonRecord } from "../../../data/http/decoded_reply";
import { ignoreFailure } from "../../../utils/failures";
import { fetchFundingRate } from "../contract_requests";
import { fundingRatePercent } from "./contract_calculators";

export class FundingRateModel extends ChangeNotifier {
  private seq = 0;

  constructor(private readonly fetch: (symbolId: string) => Promise<JsonRecord> = fetchFundingRate) {
    super();
  }

  /** Hands the rate, as a percent text, to `show`; a rate that does not read leaves the field alone. */
  read(symbolId: string, show: (percent: string) => void): void {
    const n = ++this.seq;
    void this.fetch(symbolId)
      .then((d) => {
        const v = fundingRatePercent(String(d.last_funding_rate ?? ""));
        if (n === this.seq && v !== undefined) show(v);
      })
      .catch(ignoreFailure("funding rate for the calculator", "the field keeps its value and the user may type one"));
  }

  override dispose(): void {
    this.seq++;
    super.dispose();
  }
}
