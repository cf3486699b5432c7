// Public shape of the string layer's two globals, `T` and `i18n`.
export type Vars = Record<string, unknown> | null | undefined;

export interface TFunction {
  <M>(msgid: M, vars?: Vars): M extends string ? string : M;
}

export interface I18nApi {
  /** The shown language tag. */
  readonly lang: string;
  t: TFunction;
  /** True when the shown language's own table has the msgid. */
  has(msgid: string): boolean;
  /** True while the shown language is the source language. */
  isSource(): boolean;
  num(n: unknown, frac?: number | null): string;
  join(list: readonly unknown[] | null | undefined, zhSep?: string): string;
  paren(s: unknown): string;
  apply(root?: Element | null): void;
  load(tag: string): string;
}

export type Variant = 'base' | 'gearhaul';
