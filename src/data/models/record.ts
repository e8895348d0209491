/** The constructor argument of a record: every field, by name. */
export type Fields<T> = { readonly [K in keyof T]: T[K] };

/** Copies the fields onto a freshly built record and freezes it: records never change after construction. */
export function fill<T extends object>(record: T, fields: Fields<T>): void {
  Object.assign(record, fields);
  Object.freeze(record);
}
