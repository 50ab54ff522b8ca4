/**
 * What a snapshotted store tells its snapshot writer: which records of its keyed members changed since
 * their text was taken, or that everything did. The store marks where it writes its state; the writer
 * serialises only what is marked.
 */
export class SnapshotChanges {
  private everything = false
  private readonly records = new Map<string, Set<string>>()
  private readonly writeRequests: (() => void)[] = []

  /**
   * @param keyedMembers state members that are maps of records by id, serialised record by record; the
   * other members are serialised whole when everything is marked.
   * @param groupOf the group a record's text is kept with, so that the records one change touches share
   * few groups (the tabs store groups a tab's records by their tab).
   * @param recordsOf the records of other keyed members that a record lists, by member: when a marked record is
   * taken again, the records it lists now and those it listed before are taken again too (a tab and its lines,
   * bills, payments and kitchen orders), so a change marks only the record that owns them.
   */
  constructor(
    readonly keyedMembers: readonly string[] = [],
    readonly groupOf: (id: string, record: unknown) => string = (id) => id,
    readonly recordsOf?: (
      member: string,
      record: unknown,
      read: (member: string) => unknown,
    ) => Readonly<Record<string, readonly string[]>>,
  ) {}

  mark(member: string, id: string): void {
    if (this.everything) return
    let ids = this.records.get(member)
    if (ids === undefined) {
      ids = new Set()
      this.records.set(member, ids)
    }
    ids.add(id)
  }

  markAll(): void {
    this.everything = true
    this.records.clear()
  }

  hasMarks(): boolean {
    return this.everything || this.records.size > 0
  }

  /** The marks so far, which are cleared. */
  take(): { everything: boolean; records: Map<string, Set<string>> } {
    const taken = { everything: this.everything, records: new Map(this.records) }
    this.everything = false
    this.records.clear()
    return taken
  }

  /** Asks for a write as soon as the page is idle instead of at the next interval. */
  requestWrite(): void {
    for (const listener of this.writeRequests) listener()
  }

  onWriteRequest(listener: () => void): void {
    this.writeRequests.push(listener)
  }
}
