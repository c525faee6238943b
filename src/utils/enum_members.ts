/** The members of an enum-like type and `values`, every member in the order the table gives them. */
export type OrvEnumMembers<K extends string, M> = { readonly [name in K]: M } & {
  readonly values: readonly M[];
};

/** Makes one member per row of `table`, each named by its key, so a member is written once. */
export function enumMembers<K extends string, V, M>(
  table: { readonly [name in K]: V },
  make: (name: K, value: V) => M,
): OrvEnumMembers<K, M> {
  const members = Object.fromEntries(
    Object.entries<V>(table).map(([name, value]) => [name, make(name as K, value)]),
  ) as { [name in K]: M };
  return Object.freeze({ ...members, values: Object.freeze(Object.values<M>(members)) });
}
