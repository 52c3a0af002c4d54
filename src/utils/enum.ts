/**
 * Builds frozen string enums at run time: each member is one shared object, comparable by
 * identity, and `values` lists them in the order given.
 */
export interface EnumMember<E extends string, M extends string> {
  readonly enumName: E;
  readonly name: M;
  /** The member name alone: the text form "enum.member" cut after its last ".". */
  toShortString(): M;
  toString(): string;
}

export type Enum<E extends string, M extends string> = { readonly [K in M]: EnumMember<E, K> } & {
  readonly values: readonly EnumMember<E, M>[];
};

export function makeEnum<E extends string, const M extends string>(
  enumName: E,
  members: readonly M[],
): Enum<E, M> {
  const out: Record<string, unknown> = {};
  const values = members.map((name) => {
    const text = `${enumName}.${name}`;
    const member: EnumMember<E, M> = Object.freeze({
      enumName,
      name,
      toShortString: () => text.slice(text.lastIndexOf('.') + 1) as M,
      toString: () => text,
    });
    out[name] = member;
    return member;
  });
  // Set after the members, so "values" is reserved: a member of that name would lose its key to
  // this list.
  out.values = Object.freeze(values);
  return Object.freeze(out) as Enum<E, M>;
}
