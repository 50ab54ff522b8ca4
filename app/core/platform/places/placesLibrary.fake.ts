/*
 * Fakes for the places library and its loader, which record what they are asked so that a test can
 * check it afterwards. A test sets up answers by exact input text, builds predictions with their
 * details, and may serve the library through the fake loader.
 */
import type {
  AutocompleteRequest,
  AutocompleteSuggestion,
  PlaceDetails,
  PlaceField,
  PlacePrediction,
  PlacesLibrary,
  PlacesSessionToken,
} from './placesLibrary'
import type { MapsLibraries, MapsLoader } from './mapsLoader'

interface FakeAnswer {
  suggestions: AutocompleteSuggestion[] | Error
  delayMs: number
}

/** A places library answering only the texts a test set up, after an optional delay. */
export class FakePlacesLibrary implements PlacesLibrary {
  readonly requests: AutocompleteRequest[] = []
  readonly tokens: PlacesSessionToken[] = []
  private readonly answers = new Map<string, FakeAnswer>()

  /**
   * Setting the same input again replaces its answer; returning `this` lets calls be chained.
   */
  answer(input: string, suggestions: AutocompleteSuggestion[] | Error, delayMs = 0): this {
    this.answers.set(input, { suggestions, delayMs })
    return this
  }

  createSessionToken(): PlacesSessionToken {
    // Sessions are numbered from 1 in order of creation, which tells tokens apart.
    const token = { session: this.tokens.length + 1 }
    this.tokens.push(token)
    return token
  }

  fetchAutocompleteSuggestions(
    request: AutocompleteRequest,
  ): Promise<{ suggestions: AutocompleteSuggestion[] }> {
    this.requests.push(request)
    const answer = this.answers.get(request.input)
    // An input without an answer fails by name instead of looking like an empty list.
    if (!answer) return Promise.reject(new Error(`No suggestions set up for "${request.input}"`))
    // A function, so that a rejection is created only once the delay is over; made earlier, it
    // would sit unhandled meanwhile.
    const settle = (): Promise<{ suggestions: AutocompleteSuggestion[] }> =>
      answer.suggestions instanceof Error
        ? Promise.reject(answer.suggestions)
        : Promise.resolve({ suggestions: answer.suggestions })
    if (answer.delayMs === 0) return settle()
    return new Promise((resolve) => setTimeout(resolve, answer.delayMs)).then(settle)
  }
}

/** A prediction whose place answers with `details`, or fails with an error. */
export function fakePrediction(
  texts: { text: string; mainText?: string; secondaryText?: string },
  details: PlaceDetails | Error,
): PlacePrediction & { fetchedFields: PlaceField[][] } {
  // The returned object exposes this same array, so a test can read the fields of each fetch,
  // failed ones included.
  const fetchedFields: PlaceField[][] = []
  return {
    placeId: details instanceof Error ? 'failing-place' : details.id,
    ...texts,
    fetchedFields,
    fetchPlace(fields) {
      fetchedFields.push(fields)
      return details instanceof Error ? Promise.reject(details) : Promise.resolve(details)
    },
  }
}

/** A maps loader serving a fake places library; the first `failures` imports fail. */
export function fakeMapsLoader(
  places: PlacesLibrary,
  failures = 0,
): MapsLoader & { keys: string[]; imports: string[] } {
  const keys: string[] = []
  const imports: string[] = []
  let failuresLeft = failures
  return {
    keys,
    imports,
    setOptions({ key }) {
      keys.push(key)
    },
    importLibrary<Name extends keyof MapsLibraries>(name: Name): Promise<MapsLibraries[Name]> {
      imports.push(name)
      // The name is recorded first, so failed attempts count in `imports`: with `failures` at 1,
      // two calls leave two entries. Any library's import uses up a failure.
      if (failuresLeft > 0) {
        failuresLeft -= 1
        return Promise.reject(new Error('The places library could not be loaded'))
      }
      if (name !== 'places') return Promise.reject(new Error(`The fake loader has no ${name} library`))
      return Promise.resolve(places as MapsLibraries[Name])
    },
  }
}
