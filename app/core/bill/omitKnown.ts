/**
 * `Omit` for records that carry an index signature (`[field: string]: unknown`): the built-in `Omit` maps
 * over `string` there and drops every named field; this keeps them.
 */
export type OmitKnown<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] }
