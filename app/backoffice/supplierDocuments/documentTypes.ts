/** File types the costs module imports, by extension, in the order the picker lists them. */
export const ACCEPTED_DOCUMENT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  zip: 'application/zip',
})

/** The file picker's filter: ".pdf,.jpg,...". */
export const ACCEPTED_DOCUMENT_EXTENSIONS = Object.keys(ACCEPTED_DOCUMENT_TYPES)
  .map((extension) => `.${extension}`)
  .join(',')

const acceptedMimeTypes = new Set(Object.values(ACCEPTED_DOCUMENT_TYPES))

/** The file's own type when accepted, else the type of its name's extension; undefined when neither fits. */
export function documentMimeType(file: Pick<File, 'name' | 'type'>): string | undefined {
  if (acceptedMimeTypes.has(file.type)) return file.type
  const extension = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase()
  return Object.hasOwn(ACCEPTED_DOCUMENT_TYPES, extension) ? ACCEPTED_DOCUMENT_TYPES[extension] : undefined
}

export function isAcceptedDocument(file: Pick<File, 'name' | 'type'>): boolean {
  return documentMimeType(file) !== undefined
}
