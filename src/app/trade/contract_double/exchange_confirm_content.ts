/** What the order confirmation sheet shows: a title, tags and label/value rows. */
export interface ConfirmPair {
  label: string;
  value: string;
}

export interface ConfirmContent {
  title: string;
  tags: string[];
  rows: ConfirmPair[];
  stopContent?: ConfirmPair[];
  stopType?: string;
}
