import { AiSignalDetailEntity, AiSignalDetailList } from "../ai_signal_detail_entity.g";
import { AiSignalHistoryEntity, AiSignalHistoryList } from "../ai_signal_history_entity.g";
import { convertValue, JsonConvertClassCollection } from "./json_convert_core";

/** The JSON conversion registry: built-in types plus the entity types of its collection. */
export class JsonConvert {
  constructor(readonly collection: JsonConvertClassCollection) {}

  /** The value as the named type, or undefined; never fails (errors become one debug line). */
  convert<T>(value: unknown, typeName: string): T | undefined {
    return convertValue<T>(value, typeName, this.collection);
  }
}

let instance: JsonConvert | undefined;

/** The process-wide registry, created on first use. */
export function jsonConvert(): JsonConvert {
  return (instance ??= new JsonConvert(
    new JsonConvertClassCollection([
      ["AiSignalDetailEntity", AiSignalDetailEntity],
      ["AiSignalDetailList", AiSignalDetailList],
      ["AiSignalHistoryEntity", AiSignalHistoryEntity],
      ["AiSignalHistoryList", AiSignalHistoryList],
    ]),
  ));
}
