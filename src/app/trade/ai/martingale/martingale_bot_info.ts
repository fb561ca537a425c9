// What the bot sheets read of a running bot's record.
import { isJsonObject } from "../../../data/http/json_codec";

type Bot = Record<string, unknown>;

/** A bot's parameters ("sub_info"), empty when the record carries none. */
export const subInfoOf = (bot: Bot): Bot => (isJsonObject(bot.sub_info) ? (bot.sub_info as Bot) : {});
