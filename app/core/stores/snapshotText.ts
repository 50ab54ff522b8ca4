import type { SnapshotChanges } from './snapshotChanges'

/** Groups of a keyed member: a change rebuilds the text of its group and the member's list of groups. */
const GROUP_BUCKETS = 256

function bucketOf(group: string): number {
  let hash = 2166136261
  for (let index = 0; index < group.length; index++) {
    hash ^= group.charCodeAt(index)
    hash = Math.imul(hash, 16777619)
  }
  return (hash >>> 0) % GROUP_BUCKETS
}

function ownValue(map: unknown, id: string): unknown {
  return typeof map === 'object' && map !== null && Object.hasOwn(map, id)
    ? (map as Record<string, unknown>)[id]
    : undefined
}

interface Entry {
  text: string
  bucket: number
}

/**
 * The JSON text of one map of records, kept record by record. Texts are joined with `+`, so the engine can
 * keep them as ropes: rebuilding a group and the member costs the group's records and the groups' count, not
 * the member's size.
 */
class KeyedMemberText {
  private readonly entries = new Map<string, Entry>()
  private readonly buckets = Array.from({ length: GROUP_BUCKETS }, () => new Set<string>())
  private readonly bucketTexts: string[] = Array.from({ length: GROUP_BUCKETS }, () => '')
  private readonly dirtyBuckets = new Set<number>()
  private text = '{}'

  constructor(private readonly groupOf: (id: string, record: unknown) => string) {}

  /** Takes the record's text as it is now (absent: the record is gone); true when it differs. */
  take(id: string, record: unknown): boolean {
    const old = this.entries.get(id)
    const json = record === undefined ? undefined : JSON.stringify(record)
    if (json === undefined) {
      if (old === undefined) return false
      this.entries.delete(id)
      this.leave(id, old.bucket)
      return true
    }
    const text = JSON.stringify(id) + ':' + json
    const bucket = bucketOf(this.groupOf(id, record))
    if (old?.text === text && old.bucket === bucket) return false
    if (old !== undefined && old.bucket !== bucket) this.leave(id, old.bucket)
    this.entries.set(id, { text, bucket })
    this.buckets[bucket]?.add(id)
    this.dirtyBuckets.add(bucket)
    return true
  }

  ids(): string[] {
    return [...this.entries.keys()]
  }

  assemble(): string {
    if (this.dirtyBuckets.size === 0) return this.text
    for (const bucket of this.dirtyBuckets) {
      let text = ''
      for (const id of this.buckets[bucket] ?? []) {
        const entry = this.entries.get(id) as Entry
        text = text === '' ? entry.text : text + ',' + entry.text
      }
      this.bucketTexts[bucket] = text
    }
    this.dirtyBuckets.clear()
    let member = ''
    for (const text of this.bucketTexts) {
      if (text === '') continue
      member = member === '' ? text : member + ',' + text
    }
    this.text = '{' + member + '}'
    return this.text
  }

  private leave(id: string, bucket: number): void {
    this.buckets[bucket]?.delete(id)
    this.dirtyBuckets.add(bucket)
  }
}

/** Work left: ids of a keyed member to take, or a whole member (`ids` null). */
interface PendingWork {
  member: string
  ids: Iterator<string> | null
  /** Only ids the member no longer holds: the texts of a full pass that must go. */
  onlyGone?: boolean
}

/**
 * The JSON text of a snapshotted store's state, kept from the last copy: marked records are serialised
 * again one step at a time, so the writer can stop between steps when the idle time runs out.
 */
export class SnapshotText {
  private readonly keyed = new Map<string, KeyedMemberText>()
  private readonly wholeTexts = new Map<string, string | undefined>()
  private pending: PendingWork[] = []
  private changed = false

  /**
   * @param members the state's members in order
   * @param read a member's raw value as the state holds it now
   */
  constructor(
    private readonly members: readonly string[],
    private readonly read: (member: string) => unknown,
    changes: SnapshotChanges,
  ) {
    for (const member of changes.keyedMembers)
      if (members.includes(member)) this.keyed.set(member, new KeyedMemberText(changes.groupOf))
    this.queueEverything()
    while (this.step());
    this.changed = false
  }

  /** Adds the marks taken from the store to the work left. */
  queue(marks: ReturnType<SnapshotChanges['take']>): void {
    if (marks.everything) {
      this.queueEverything()
      return
    }
    for (const [member, ids] of marks.records) {
      if (this.keyed.has(member)) this.pending.push({ member, ids: ids.values() })
    }
  }

  hasWork(): boolean {
    return this.pending.length > 0
  }

  /** Serialises one marked record or whole member; false when nothing is left. */
  step(): boolean {
    for (;;) {
      const work = this.pending[0]
      if (work === undefined) return false
      if (work.ids === null) {
        this.pending.shift()
        this.takeWhole(work.member)
        return true
      }
      const next = work.ids.next()
      if (next.done === true) {
        this.pending.shift()
        continue
      }
      const map = this.read(work.member)
      const record = ownValue(map, next.value)
      if (work.onlyGone === true && record !== undefined) continue
      if ((this.keyed.get(work.member) as KeyedMemberText).take(next.value, record)) this.changed = true
      return true
    }
  }

  /** Whether any text differs from the one the last `assemble` returned. */
  hasChanged(): boolean {
    return this.changed
  }

  /** The whole state's JSON text, members in state order. */
  assemble(): string {
    this.changed = false
    let text = ''
    for (const member of this.members) {
      const memberText = this.keyed.get(member)?.assemble() ?? this.wholeTexts.get(member)
      if (memberText === undefined) continue
      const entry = JSON.stringify(member) + ':' + memberText
      text = text === '' ? entry : text + ',' + entry
    }
    return '{' + text + '}'
  }

  private queueEverything(): void {
    this.pending = []
    for (const member of this.members) {
      const keyed = this.keyed.get(member)
      if (keyed === undefined) {
        this.pending.push({ member, ids: null })
        continue
      }
      const map = this.read(member)
      const held = typeof map === 'object' && map !== null ? Object.keys(map) : []
      this.pending.push({ member, ids: held.values() })
      this.pending.push({ member, ids: keyed.ids().values(), onlyGone: true })
    }
  }

  private takeWhole(member: string): void {
    const text = JSON.stringify(this.read(member))
    if (this.wholeTexts.get(member) === text && this.wholeTexts.has(member)) return
    this.wholeTexts.set(member, text)
    this.changed = true
  }
}
