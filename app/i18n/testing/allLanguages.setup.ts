import { loadCatalogTables } from '../catalogs'
import { supportedLocales } from '../locales'

// Tests read every language at once, as a device does once its tables are loaded. Only the tables are
// imported here, so each test file still decides what its own imports see first.
await Promise.all(supportedLocales.map((code) => loadCatalogTables(code)))
