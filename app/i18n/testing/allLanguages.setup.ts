import { loadCatalogTables } from '../catalogs'
import { loadDateLocale } from '../dateLocales'
import { supportedLocales } from '../locales'

// Tests read every language at once, as a device does once its languages are loaded. Only the tables and
// date locales are imported here, so each test file still decides what its own imports see first.
await Promise.all(supportedLocales.flatMap((code) => [loadCatalogTables(code), loadDateLocale(code)]))
