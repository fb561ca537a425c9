import { lateSpecialOperations } from "./late_special_operations";
import { plazaOperations } from "./plaza_operations";

/** The hand-written calls that load with the rest of the catalogue, by name. */
export const lateOperations = { ...lateSpecialOperations, ...plazaOperations };
