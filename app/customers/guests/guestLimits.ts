/** The longest guest note. */
export const NOTE_MAX_LENGTH = 250
/** The wait between seeing a code and reporting it, so the guest can hold the phone still. */
export const FOUND_DELAY_MS = 1000
