import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appSetting } from "../../data/app_settings";
import { unpackLangPack } from "./lang_pack";

// The app's Spanish speaks to the user as "tú". These forms can only be "usted": the pronoun, and
// the formal imperatives where an instruction starts (after a mark, or after "no"). Inside a clause
// the same spelling is often a third-person subjunctive ("espera a que el usuario libere"), and
// "su"/"sus" also mean "his", "its" or "their", so neither is a marker.
const FORMAL_IMPERATIVES = [
  "Ingrese", "Introduzca", "Seleccione", "Confirme", "Espere", "Verifique", "Pague", "Libere", "Revise", "Contacte",
  "Envíe", "Acepte", "Cancele", "Inténtelo", "Intente", "Vuelva", "Establezca", "Realice", "Toque", "Consulte",
  "Elija", "Suba", "Haga", "Complete", "Compruebe", "Asegúrese", "Regístrese", "Diríjase", "Póngase", "Acéptela", "Acéptelo",
];
const FORMAL = new RegExp(
  `(?<!\\p{L})usted(?:es)?(?!\\p{L})|(?:^|[.;:,!?¡¿\\n]\\s*|(?<!\\p{L})no\\s+)(?:${FORMAL_IMPERATIVES.join("|")})(?!\\p{L})|(?<!\\p{L})si (?:ya )?(?:tiene|ha|desea|quiere)(?!\\p{L})`,
  "iu",
);

const formal = (pairs: ReadonlyArray<readonly [string, string]>): string[] => pairs.filter(([, v]) => FORMAL.test(v)).map(([k, v]) => `${k} => ${v}`);

async function packPairs(langKey: string): Promise<Array<[string, string]>> {
  const bytes = new Uint8Array(readFileSync(new URL(`../../assets/lang/lang_${langKey}.json.gz`, import.meta.url)));
  return JSON.parse(await unpackLangPack(bytes, appSetting("LOCAL_DATA_KEY"))) as Array<[string, string]>;
}

describe("the Spanish pack's form of address", () => {
  it.each([
    // the formal texts the C2C and fiat-ramp screens used to show
    ["Pague en @ minutos; de lo contrario, la orden se cancelará automáticamente", true],
    ["El comerciante ha pagado; libere las monedas tras confirmarlo", true],
    ["Si ya ha pagado, ¡no cancele!\n¿Cancelar esta orden?", true],
    ["Orden en proceso, espere por favor", true],
    ["La orden falló; si tiene dudas, contacte con atención al cliente", true],
    ["Establezca solo el precio de venta en @", true],
    ["¿Desea continuar? Usted puede cancelar", true],
    // "tú", third persons and words that only contain a marker
    ["Paga en @ minutos; de lo contrario, la orden se cancelará automáticamente", false],
    ["Has pagado; esperando que el usuario libere las monedas", false],
    ["El comerciante aceptó; espera a que pague", false],
    ["Este usuario mantiene privada su lista de seguidos", false],
    ["La orden se ha creado; complete", true],
    ["Si tienes dudas, contacta con atención al cliente", false],
    ["Consultar el historial; Confirmación pendiente", false],
  ] as const)("%j is formal: %s", (text, isFormal) => {
    expect(formal([["k", text]])).toHaveLength(isFormal ? 1 : 0);
  });

  it("speaks to the user as tú in every text (packs rebuilt)", async () => {
    const pairs = await packPairs("es");
    expect(pairs.length).toBeGreaterThan(1000);
    expect(formal(pairs)).toEqual([]);
  });
});
