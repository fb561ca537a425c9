/** Constant client facts of this build, sent as common fields and as headers. */
export const CLIENT_FACTS = {
  version: "5.1.9",
  platform: "2",
  channel: "13",
  newChannel: "1",
  channelNo: "",
} as const;
