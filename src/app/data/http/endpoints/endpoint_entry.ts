import { ApiProject } from "../api_project";
import type { ErrorFun, PostRequestOptions } from "../request_pipeline";
import type { Decoder, Reply } from "../decoded_reply";

// One declarative entry per server call: the form it sends (keys in wire order, constants inline),
// its path, project and pipeline options. `RequestServices` turns every entry into a typed
// operation, so a caller never spells a key or a path itself.

/** How a caller's value becomes the text of a field. */
export interface FieldKinds {
  /** A text; null goes out as "". */
  text: string | null;
  /** An integer, sent as decimal text. */
  int: number;
  /** A number or a text, sent in its text form. */
  textOf: string | number;
  /** true → "1", anything else → "0". */
  flag: boolean;
  /** A list joined with ",". */
  csv: ReadonlyArray<string | number>;
  /** A text sent with surrounding white space removed. */
  trim: string | null;
}
export type FieldKind = keyof FieldKinds;

/** When a field is left out of the form instead of being sent. */
export type Presence =
  /** always sent (an absent value goes out as "") */
  | "always"
  /** only when the value is not null/absent */
  | "notNull"
  /** only when the value is neither null/absent nor "" */
  | "notEmpty";

export interface InputField<P extends string = string, K extends FieldKind = FieldKind, O extends boolean = boolean> {
  readonly type: "input";
  readonly key: string;
  /** The operation's parameter that carries the value. */
  readonly param: P;
  readonly kind: K;
  /** A named optional parameter rather than a required one. */
  readonly optional: O;
  /** The value used when an optional parameter is left out (not when it is given as null). */
  readonly fallback?: FieldKinds[K];
  readonly presence: Presence;
}

export interface ConstField {
  readonly type: "const";
  readonly key: string;
  readonly value: string;
}

/** The point where the caller's map of extra fields is merged, entry by entry, in its order. */
export interface ExtraField<P extends string = string, O extends boolean = boolean> {
  readonly type: "extra";
  readonly param: P;
  readonly optional: O;
}

export type Field = InputField | ConstField | ExtraField;

/** A caller's map of extra fields. */
export type ExtraFields = Readonly<Record<string, string | null | undefined>>;

export interface EntryOptions {
  /** The call switches to `simContract` when its `isSim` is true: "option" = optional, "input" = required. */
  readonly sim?: "option" | "input";
  readonly timeOutSeconds?: number;
  readonly withoutLang?: boolean;
  readonly isIsolate?: boolean;
  /** Pipeline options that the caller hands through unchanged. */
  readonly pass?: ReadonlyArray<"uniqueId" | "errorFun">;
  /** The decoder of the reply's "data": the operation then hands back a `Reply` of its value. */
  readonly reply?: Decoder<unknown>;
}

export interface EndpointEntry<N extends string = string, F extends readonly Field[] = readonly Field[], X extends EntryOptions = EntryOptions> {
  readonly name: N;
  readonly path: string;
  readonly project: ApiProject;
  readonly fields: F;
  readonly options: X;
}

type CamelCase<S extends string> = S extends `${infer H}_${infer T}` ? `${H}${Capitalize<CamelCase<T>>}` : S;

/** "login_name" → "loginName": the default parameter name of a field. */
export function camelCase<S extends string>(key: S): CamelCase<S> {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase()) as CamelCase<S>;
}

interface InputOpts<K extends FieldKind> {
  readonly kind?: K;
  readonly fallback?: FieldKinds[K];
  readonly presence?: Presence;
}

function input<P extends string, K extends FieldKind, O extends boolean>(
  key: string,
  param: P,
  optional: O,
  o: InputOpts<K> = {},
): InputField<P, K, O> {
  return {
    type: "input",
    key,
    param,
    kind: (o.kind ?? "text") as K,
    optional,
    fallback: o.fallback,
    presence: o.presence ?? "always",
  };
}

/** A required text field whose parameter is the key in camel case. */
export function f<const S extends string>(key: S): InputField<CamelCase<S>, "text", false>;
/** A required text field carried by the named parameter. */
export function f<const P extends string>(key: string, param: P, o?: InputOpts<"text">): InputField<P, "text", false>;
/** A required field of another kind carried by the named parameter. */
export function f<const P extends string, const K extends FieldKind>(key: string, param: P, o: InputOpts<K> & { kind: K }): InputField<P, K, false>;
export function f(key: string, param?: string, o?: InputOpts<FieldKind>): InputField {
  return input(key, param ?? camelCase(key), false, o);
}

/** An optional (named) field: left out by the caller, it goes out as its fallback or "". */
export function opt<const S extends string>(key: S): InputField<CamelCase<S>, "text", true>;
export function opt<const P extends string>(key: string, param: P, o?: InputOpts<"text">): InputField<P, "text", true>;
export function opt<const P extends string, const K extends FieldKind>(key: string, param: P, o: InputOpts<K> & { kind: K }): InputField<P, K, true>;
export function opt(key: string, param?: string, o?: InputOpts<FieldKind>): InputField {
  return input(key, param ?? camelCase(key), true, o);
}

/** A required integer field, sent as decimal text. */
export function int<const S extends string>(key: S): InputField<CamelCase<S>, "int", false>;
export function int<const P extends string>(key: string, param: P): InputField<P, "int", false>;
export function int(key: string, param?: string): InputField {
  return input(key, param ?? camelCase(key), false, { kind: "int" });
}

/** A required flag field, sent as "1" or "0". */
export function flag<const S extends string>(key: S): InputField<CamelCase<S>, "flag", false>;
export function flag<const P extends string>(key: string, param: P): InputField<P, "flag", false>;
export function flag(key: string, param?: string): InputField {
  return input(key, param ?? camelCase(key), false, { kind: "flag" });
}

/** A required field given as a number or a text, sent in its text form. */
export function textOf<const S extends string>(key: S): InputField<CamelCase<S>, "textOf", false>;
export function textOf<const P extends string>(key: string, param: P): InputField<P, "textOf", false>;
export function textOf(key: string, param?: string): InputField {
  return input(key, param ?? camelCase(key), false, { kind: "textOf" });
}

/** A field that is sent only when the caller gives a non-empty value. */
export function ifGiven<const P extends string>(key: string, param: P): InputField<P, "text", true> {
  return input(key, param, true, { presence: "notEmpty" });
}

/** A field that is sent only when the caller gives a value (null or absent leaves the key out). */
export function whenGiven<const P extends string>(key: string, param: P): InputField<P, "text", true> {
  return input(key, param, true, { presence: "notNull" });
}

/** A field that always carries the same text. */
export function c(key: string, value: string): ConstField {
  return { type: "const", key, value };
}

/** The merge point of the caller's optional extra fields. */
export function extra(): ExtraField<"extra", true>;
export function extra<const P extends string>(param: P): ExtraField<P, true>;
export function extra(param = "extra"): ExtraField {
  return { type: "extra", param, optional: true };
}

/** The merge point of a map the caller must give (the whole form, for instance). */
export function extraRequired(): ExtraField<"extra", false>;
export function extraRequired<const P extends string>(param: P): ExtraField<P, false>;
export function extraRequired(param = "extra"): ExtraField {
  return { type: "extra", param, optional: false };
}

export function op<const N extends string, const F extends readonly Field[], const X extends EntryOptions = {}>(
  name: N,
  path: string,
  project: ApiProject,
  fields: F,
  options?: X,
): EndpointEntry<N, F, X> {
  return { name, path, project, fields, options: (options ?? {}) as X };
}

// ---- parameter types derived from an entry ----

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

type FieldParam<F> =
  F extends InputField<infer P, infer K, false>
    ? { [Q in P]: FieldKinds[K] }
    : F extends InputField<infer P, infer K, true>
      ? { [Q in P]?: FieldKinds[K] | null }
      : F extends ExtraField<infer P, false>
        ? { [Q in P]: ExtraFields }
        : F extends ExtraField<infer P, true>
          ? { [Q in P]?: ExtraFields | null }
          : never;

type SimParam<X> = X extends { sim: "input" } ? { isSim: boolean } : X extends { sim: "option" } ? { isSim?: boolean } : {};
type PassParam<X> = X extends { pass: ReadonlyArray<infer O> }
  ? ("uniqueId" extends O ? { uniqueId?: string } : {}) & ("errorFun" extends O ? { errorFun?: ErrorFun } : {})
  : {};

type Merge<U> = [U] extends [never] ? {} : UnionToIntersection<U>;

/** The named parameters of an entry's operation. */
export type EntryParams<E extends EndpointEntry> = Simplify<Merge<FieldParam<E["fields"][number]>> & SimParam<E["options"]> & PassParam<E["options"]>>;

type RequiredKeys<T> = { [K in keyof T]-?: {} extends Pick<T, K> ? never : K }[keyof T];

/** What an entry's operation completes with: the decoded reply when the entry names a decoder, else `R`. */
export type EntryResult<E extends EndpointEntry, R> = E["options"] extends { reply: Decoder<infer T> } ? Reply<T> : R;

/** An operation: the parameter object may be left out when nothing in it is required. */
export type EntryOperation<E extends EndpointEntry, R> = [RequiredKeys<EntryParams<E>>] extends [never]
  ? (params?: EntryParams<E>) => Promise<EntryResult<E, R>>
  : (params: EntryParams<E>) => Promise<EntryResult<E, R>>;

// ---- building the form ----

/** The named options of the pipeline's `_postRequest`, with the fields as a plain object. */
export type PostOptions = Omit<PostRequestOptions, "params"> & { params?: Record<string, string | null | undefined> };

export type Poster<R> = (path: string, opts?: PostOptions) => Promise<R>;

function wholeNumberText(v: number, key: string): string {
  // Integers print the same in every toolkit; anything else is a caller's mistake.
  if (!Number.isSafeInteger(v)) throw new TypeError(`field ${key}: ${v} is not an integer`);
  return String(v);
}

/** The text a field carries for a caller's value (null: the pipeline sends ""). */
export function fieldText(kind: FieldKind, v: unknown, key: string): string | null {
  switch (kind) {
    case "flag":
      return v === true ? "1" : "0";
    case "csv":
      return v == null ? "" : (v as ReadonlyArray<string | number>).join(",");
    case "int":
      return v == null ? null : wholeNumberText(v as number, key);
    case "textOf":
      if (v == null) return null;
      return typeof v === "number" ? wholeNumberText(v, key) : String(v);
    case "trim":
      return v == null ? null : (v as string).trim();
    case "text":
      return v == null ? null : (v as string);
  }
}

/**
 * The ordered form of a list of fields. Setting a key that is already present replaces its value
 * in place, so "extra fields first" lets the listed fields win and "extra fields last" lets the
 * caller's map win, each keeping the first position of the key.
 */
export function buildForm(fields: readonly Field[], params: Readonly<Record<string, unknown>>): Record<string, string | null> {
  const form: Record<string, string | null> = {};
  for (const fld of fields) {
    switch (fld.type) {
      case "const":
        form[fld.key] = fld.value;
        break;
      case "extra": {
        const m = params[fld.param] as ExtraFields | null | undefined;
        if (m) for (const [k, v] of Object.entries(m)) form[k] = v ?? null;
        break;
      }
      case "input": {
        let v = params[fld.param];
        if (v === undefined && fld.fallback !== undefined) v = fld.fallback;
        const t = fieldText(fld.kind, v, fld.key);
        if (fld.presence === "notNull" && t === null) break;
        if (fld.presence === "notEmpty" && (t === null || t === "")) break;
        form[fld.key] = t;
        break;
      }
    }
  }
  return form;
}

/** The path and pipeline options of one call of an entry. */
export function entryRequest(entry: EndpointEntry, params: Readonly<Record<string, unknown>> = {}): { path: string; opts: PostOptions } {
  const x = entry.options;
  const project = x.sim && params.isSim === true ? ApiProject.simContract : entry.project;
  const opts: PostOptions = { params: buildForm(entry.fields, params), project };
  if (x.timeOutSeconds !== undefined) opts.timeOutSeconds = x.timeOutSeconds;
  if (x.withoutLang) opts.withoutLang = true;
  if (x.isIsolate !== undefined) opts.isIsolate = x.isIsolate;
  if (x.pass?.includes("uniqueId") && params.uniqueId !== undefined) opts.uniqueId = params.uniqueId as string;
  if (x.pass?.includes("errorFun") && params.errorFun !== undefined) opts.errorFun = params.errorFun as ErrorFun;
  return { path: entry.path, opts };
}
