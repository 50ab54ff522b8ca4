/*
 * Keeps the wheel columns and one time text in step. Reading parses the text, puts the columns at
 * the closest listed values and commits. A user's move changes a position first and then commits,
 * which can shift the time into an allowed range before the text is written. Values are derived
 * from positions, and the minute list depends on the hour shown, the second list on hour and
 * minute, so moving one column can change the list of the next.
 */
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import {
  closestIndex,
  hourValues,
  indexAt,
  minuteValues,
  replacementTime,
  secondValues,
  timeUnit,
  type TimeColumnKind,
} from './timeColumns'
import {
  formatTime,
  parseTimeRanges,
  parseTimeText,
  partsToSeconds,
  secondsToParts,
  type TimeParts,
  type TimeRangeText,
} from './timeText'
import { animationFrames, createColumnMotion, type ColumnMotion, type FrameScheduler } from './wheelMotion'

export interface TimeColumn {
  kind: TimeColumnKind
  values: ComputedRef<number[]>
  loops: ComputedRef<boolean>
  /** Fractional index into the values, as the wheel draws it. */
  position: Ref<number>
  /**
   * Derived from the rounded position, wrapped or clamped to the list, so it can change while a
   * glide is still running; 0 for an empty list.
   */
  value: ComputedRef<number>
  motion: ColumnMotion
  /**
   * Limits a position to the ends of the list; a looping column leaves it as it is, so its
   * position may be negative or exceed the length.
   */
  hold(position: number): number
}

export interface TimePickerOptions {
  showSeconds: () => boolean
  minuteStep: () => number
  secondStep: () => number
  ranges: () => readonly TimeRangeText[] | null | undefined
  /** Whether moves made by a range glide (the wheel) or jump (the fields). */
  glides: () => boolean
  frames?: FrameScheduler
}

const PART_OF: Record<TimeColumnKind, keyof TimeParts> = {
  hours: 'hours',
  minutes: 'minutes',
  seconds: 'seconds',
}

/** The columns of a time picker bound to its "HH:mm(:ss)" model, with ranges and steps applied. */
export function useTimePicker(model: Ref<string | null | undefined>, options: TimePickerOptions) {
  const frames = options.frames ?? animationFrames
  const ranges = computed(() => parseTimeRanges(options.ranges()))

  function column(kind: TimeColumnKind, list: () => number[], loops: () => boolean): TimeColumn {
    const values = computed(list)
    const loopsRef = computed(loops)
    const position = ref(0)
    const hold = (at: number): number =>
      loopsRef.value ? at : Math.min(Math.max(at, 0), values.value.length - 1)
    return {
      kind,
      values,
      loops: loopsRef,
      position,
      value: computed(() => values.value[indexAt(position.value, values.value.length, loopsRef.value)] ?? 0),
      hold,
      motion: createColumnMotion(
        { getPosition: () => position.value, setPosition: (at) => (position.value = at), hold },
        frames,
      ),
    }
  }

  // The hours loop only while no range applies. With ranges the list can have gaps and ends, and
  // the column stops at both.
  const hours = column(
    'hours',
    () => hourValues(ranges.value),
    () => ranges.value.length === 0,
  )
  const minutes = column(
    'minutes',
    () => minuteValues(options.minuteStep(), ranges.value, hours.value.value),
    () => true,
  )
  const seconds = column(
    'seconds',
    () => secondValues(options.secondStep(), ranges.value, hours.value.value, minutes.value.value),
    () => true,
  )
  const columns = computed(() => (options.showSeconds() ? [hours, minutes, seconds] : [hours, minutes]))

  function shownParts(): TimeParts {
    return {
      hours: hours.value.value,
      minutes: minutes.value.value,
      seconds: options.showSeconds() ? seconds.value.value : 0,
    }
  }
  function shownTime(): number {
    return partsToSeconds(shownParts())
  }

  function place(target: TimeColumn, index: number, glide: boolean): void {
    if (!glide) {
      target.motion.stop()
      target.position.value = index
      return
    }
    // At position 59 of 60 rows, index 0 gives round(59 / 60) = 1 turn and a target of 60: one row
    // on instead of 59 back.
    const length = target.values.value.length
    // A looping wheel turns the short way to the index.
    const turns = target.loops.value ? Math.round((target.position.value - index) / length) : 0
    target.motion.glide(index + turns * length)
  }

  // Works out the minute and second lists from the hour and minute it is heading for, not from the
  // columns' own lists: during a glide those still follow the old position, and an index into them
  // could mean another value.
  function placeParts(parts: TimeParts, glide: boolean): void {
    const hourIndex = closestIndex(hours.values.value, parts.hours)
    const hour = hours.values.value[hourIndex] ?? 0
    const minuteList = minuteValues(options.minuteStep(), ranges.value, hour)
    const minuteIndex = closestIndex(minuteList, parts.minutes)
    place(hours, hourIndex, glide)
    place(minutes, minuteIndex, glide)
    if (options.showSeconds()) {
      const secondList = secondValues(options.secondStep(), ranges.value, hour, minuteList[minuteIndex] ?? 0)
      place(seconds, closestIndex(secondList, parts.seconds), glide)
    }
  }

  let lastWritten: string | undefined

  /** Writes the shown time, first moving it into a range when it lies in none. */
  function commit(previous?: number, glide = false): void {
    let parts = shownParts()
    const unit = timeUnit(options.showSeconds(), options.minuteStep(), options.secondStep())
    // A listed value can still lie outside the ranges. Without seconds, 10:00 is listed for a
    // range from 10:00:30 to 10:05 because its minute touches it; the nearest whole minute inside,
    // 10:01, replaces it.
    const replacement = replacementTime(partsToSeconds(parts), ranges.value, unit, previous)
    if (replacement !== undefined) {
      // Taken from the replacement rather than the columns, which have not arrived yet when they
      // glide.
      parts = secondsToParts(replacement)
      placeParts(parts, glide)
    }
    const text = formatTime(parts, options.showSeconds())
    if (text === model.value) return
    // Lets the model watcher recognise the picker's own text; reading it back would stop a running
    // glide and make the columns jump.
    lastWritten = text
    model.value = text
  }

  // A missing or unreadable text counts as midnight. Since a commit follows, the model is filled
  // or corrected at once: with seconds shown, steps of 1 and no ranges, "25:00:61" becomes
  // "23:00:59".
  function read(): void {
    placeParts(parseTimeText(model.value) ?? { hours: 0, minutes: 0, seconds: 0 }, false)
    commit()
  }

  /** Moves a column by whole rows at once, then commits against the time shown before. */
  function step(target: TimeColumn, rows: number): void {
    // Has to be taken before the column moves, because the commit compares both times to find the
    // direction in which to leave a gap between ranges.
    const previous = shownTime()
    target.motion.stop()
    target.position.value = target.hold(Math.round(target.position.value) + rows)
    commit(previous, options.glides())
  }

  function jump(target: TimeColumn, to: 'first' | 'last'): void {
    const previous = shownTime()
    target.motion.stop()
    target.position.value = to === 'first' ? 0 : target.values.value.length - 1
    commit(previous, options.glides())
  }

  /** Sets one part (a typed value) and commits against the time shown before. */
  function setPart(kind: TimeColumnKind, value: number): void {
    const previous = shownTime()
    // The other parts keep their values, not their row indexes, and the typed one goes to the
    // closest listed value: minute 7 with a step of 5 becomes 5.
    placeParts({ ...shownParts(), [PART_OF[kind]]: value }, false)
    commit(previous, options.glides())
  }

  /** Ends a gesture: the column glides to the nearest row and commits. */
  function settle(target: TimeColumn): void {
    // The commit waits for the end of the glide and passes no previous time, so a time outside the
    // ranges goes to the nearest allowed one.
    target.motion.glide(Math.round(target.position.value), () => {
      commit()
    })
  }

  /** The mouse wheel's move: one row on, gliding, then a commit. */
  function glideRow(target: TimeColumn, direction: 1 | -1): void {
    // Rounding first makes a notch during a glide count from the nearest row: from 4.3 one row on
    // is 5.
    target.motion.glide(target.hold(Math.round(target.position.value) + direction), () => {
      commit()
    })
  }

  function stopAll(): void {
    for (const each of [hours, minutes, seconds]) each.motion.stop()
  }

  read()
  watch(model, (value) => {
    if (value !== lastWritten) read()
  })
  watch(options.showSeconds, (shown) => {
    if (shown) {
      // The seconds column is not placed while hidden and may be out of date, so its position
      // comes from the model before the commit reads it.
      const parts = parseTimeText(model.value)
      seconds.position.value = closestIndex(seconds.values.value, parts?.seconds ?? 0)
    }
    commit()
  })
  // Compares the contents, since parsing builds a new array each time and equal ranges would
  // otherwise count as a change.
  watch(
    () => JSON.stringify(ranges.value),
    () => {
      commit()
    },
  )
  watch(hours.values, () => {
    // A shorter list can leave the position past its end. The value is clamped anyway, but the
    // wheel draws the position itself.
    if (!hours.loops.value) hours.position.value = hours.hold(hours.position.value)
  })

  return {
    columns,
    hours,
    minutes,
    seconds,
    commit,
    step,
    jump,
    setPart,
    settle,
    glideRow,
    stopAll,
    shownTime,
  }
}
