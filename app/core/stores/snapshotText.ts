import type { SnapshotChanges } from './snapshotChanges'

/**
 * Buckets of a keyed member, in runs of `RUN` under one text each: a change rebuilds its bucket, its run and
 * the member's list of runs, so it costs the bucket's records and a few dozen joins, not the member's size.
 */
const BUCKETS = 256
const RUN = 16

function bucketOf(group: string): number {
  let hash = 2166136261
  for (let index = 0; index < group.length; index++) {
    hash ^= group.charCodeAt(index)
    hash = Math.imul(hash, 16777619)
  }
  return (hash >>> 0) % BUCKETS
}

function ownValue(map: unknown, id: string): unknown {
  return typeof map === 'object' && map !== null && Object.hasOwn(map, id)
    ? (map as Record<string, unknown>)[id]
    : undefined
}

/** The texts joined with commas; `+` lets the engine keep the result as a rope instead of copying. */
function joined(texts: Iterable<string>): string {
  let result = ''
  for (const text of texts) {
    if (text === '') continue
    result = result === '' ? text : result + ',' + text
  }
  return result
}

interface RecordText {
  json: string
  entry: string
}

function bucketText(bucket: Map<string, RecordText>): string {
  let result = ''
  for (const { entry } of bucket.values()) result = result === '' ? entry : result + ',' + entry
  return result
}

/** The JSON text of one map of records, kept record by record in buckets chosen by the record's group. */
class KeyedMemberText {
  /** Each record's bucket. */
  private readonly bucketOfId = new Map<string, number>()
  /** Each bucket's records by id: the record's JSON, and its entry text `"id":{...}`. */
  private readonly buckets = Array.from({ length: BUCKETS }, () => new Map<string, RecordText>())
  private readonly bucketTexts: string[] = Array.from({ length: BUCKETS }, () => '')
  private readonly runTexts: string[] = Array.from({ length: BUCKETS / RUN }, () => '')
  private readonly dirtyBuckets = new Set<number>()
  private text = '{}'

  constructor(private readonly groupOf: (id: string, record: unknown) => string) {}

  /** Takes the record's text as it is now (absent: the record is gone); true when it differs. */
  take(id: string, record: unknown): boolean {
    const oldBucket = this.bucketOfId.get(id)
    const json = record === undefined ? undefined : JSON.stringify(record)
    if (json === undefined) {
      if (oldBucket === undefined) return false
      this.bucketOfId.delete(id)
      this.buckets[oldBucket]?.delete(id)
      this.dirtyBuckets.add(oldBucket)
      return true
    }
    const bucket = bucketOf(this.groupOf(id, record))
    if (oldBucket === bucket && this.buckets[bucket]?.get(id)?.json === json) return false
    if (oldBucket !== undefined && oldBucket !== bucket) {
      this.buckets[oldBucket]?.delete(id)
      this.dirtyBuckets.add(oldBucket)
    }
    this.bucketOfId.set(id, bucket)
    this.buckets[bucket]?.set(id, { json, entry: JSON.stringify(id) + ':' + json })
    this.dirtyBuckets.add(bucket)
    return true
  }

  ids(): string[] {
    return [...this.bucketOfId.keys()]
  }

  assemble(): string {
    if (this.dirtyBuckets.size === 0) return this.text
    const dirtyRuns = new Set<number>()
    for (const bucket of this.dirtyBuckets) {
      this.bucketTexts[bucket] = bucketText(this.buckets[bucket] as Map<string, RecordText>)
      dirtyRuns.add(Math.floor(bucket / RUN))
    }
    this.dirtyBuckets.clear()
    for (const run of dirtyRuns)
      this.runTexts[run] = joined(this.bucketTexts.slice(run * RUN, (run + 1) * RUN))
    this.text = '{' + joined(this.runTexts) + '}'
    return this.text
  }
}

/** Work left: ids of a keyed member to take, or a whole member (`ids` null). */
interface PendingWork {
  member: string
  ids: Iterator<string> | null
  /** Only ids the member no longer holds: the texts of a full pass that must go. */
  onlyGone?: boolean
  /** Part of a full pass, which takes every record: what a record lists needs no queueing. */
  full?: boolean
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
  /** Members read since the work was last queued: no change runs while a slice serialises. */
  private readonly held = new Map<string, unknown>()
  /** What each owning record listed when it was last taken (`recordsOf`), by member and id. */
  private readonly listed = new Map<string, Readonly<Record<string, readonly string[]>>>()
  private readonly recordsOf: SnapshotChanges['recordsOf']

  /**
   * @param members the state's members in order
   * @param read a member's raw value as the state holds it now
   */
  constructor(
    private readonly members: readonly string[],
    private readonly read: (member: string) => unknown,
    changes: SnapshotChanges,
  ) {
    this.recordsOf = changes.recordsOf
    for (const member of changes.keyedMembers)
      if (members.includes(member)) this.keyed.set(member, new KeyedMemberText(changes.groupOf))
    this.queueEverything()
    while (this.step());
    this.changed = false
  }

  /** Adds the marks taken from the store to the work left. */
  queue(marks: ReturnType<SnapshotChanges['take']>): void {
    this.held.clear()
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
      const record = ownValue(this.member(work.member), next.value)
      if (work.onlyGone === true && record !== undefined) continue
      if ((this.keyed.get(work.member) as KeyedMemberText).take(next.value, record)) this.changed = true
      if (this.recordsOf !== undefined) this.takeListed(work, next.value, record)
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
    const entries: string[] = []
    for (const member of this.members) {
      const memberText = this.keyed.get(member)?.assemble() ?? this.wholeTexts.get(member)
      if (memberText !== undefined) entries.push(JSON.stringify(member) + ':' + memberText)
    }
    return '{' + joined(entries) + '}'
  }

  /** Notes what the record lists now; outside a full pass, queues that and what it listed before. */
  private takeListed(work: PendingWork, id: string, record: unknown): void {
    const key = `${work.member}/${id}`
    const before = this.listed.get(key)
    const now =
      record === undefined || this.recordsOf === undefined
        ? {}
        : this.recordsOf(work.member, record, (member) => this.member(member))
    if (Object.keys(now).length > 0) this.listed.set(key, now)
    else this.listed.delete(key)
    if (work.full === true) return
    for (const member of new Set([...Object.keys(before ?? {}), ...Object.keys(now)])) {
      if (!this.keyed.has(member)) continue
      const ids = new Set([...(before?.[member] ?? []), ...(now[member] ?? [])])
      if (ids.size > 0) this.pending.push({ member, ids: ids.values() })
    }
  }

  private member(member: string): unknown {
    if (!this.held.has(member)) this.held.set(member, this.read(member))
    return this.held.get(member)
  }

  private queueEverything(): void {
    this.held.clear()
    this.pending = []
    for (const member of this.members) {
      const keyed = this.keyed.get(member)
      if (keyed === undefined) {
        this.pending.push({ member, ids: null })
        continue
      }
      const map = this.member(member)
      const ids = typeof map === 'object' && map !== null ? Object.keys(map) : []
      this.pending.push({ member, ids: ids.values(), full: true })
      this.pending.push({ member, ids: keyed.ids().values(), onlyGone: true, full: true })
    }
  }

  private takeWhole(member: string): void {
    const text = JSON.stringify(this.member(member))
    if (this.wholeTexts.get(member) === text && this.wholeTexts.has(member)) return
    this.wholeTexts.set(member, text)
    this.changed = true
  }
}
