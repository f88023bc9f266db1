type DataKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];

type OptionalKeys<T> = { [K in DataKeys<T>]: undefined extends T[K] ? K : never }[DataKeys<T>];

/**
 * The constructor argument of a record: its data fields, where those that may be absent may
 * also be left out.
 */
export type Fields<T> = { readonly [K in Exclude<DataKeys<T>, OptionalKeys<T>>]: T[K] } & {
  readonly [K in OptionalKeys<T>]?: T[K];
};
