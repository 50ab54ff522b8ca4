/** A message table: groups and sub-groups down to texts, reached by dotted keys. */
export interface MessageTree {
  [key: string]: string | MessageTree
}
