/** A stored attachment: the `data` of an upload reply. */
export interface UploadedFile {
  id: string
  fileName: string
  [field: string]: unknown
}
