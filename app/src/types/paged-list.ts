// The shape every paged server list shares.

/** `data` of a paged list answer: the rows of the requested page. */
export interface PageResult<T> {
  result: T[]
  /** rows matching the filters over all pages, where the server counts them */
  total?: number
}

/** The paging part of a list query: page from 1, page size, sort column and direction. */
export interface ListPaging {
  page: number
  rows: number
  order: 'asc' | 'desc'
  sort: string
}
