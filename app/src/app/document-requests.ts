// The first request of each page whose first screen the document draws with
// its data. The document asks for it itself, before any of the app's code has
// arrived, and shows the answer; the page's own first ask, the same request,
// takes that answer (see utils/api/document-answers). Read by the build, which
// writes each request into the document as `ask` makes it.
export const DOCUMENT_REQUESTS: Record<string, () => Promise<{ ask: () => Promise<unknown> }>> = {
  'pages/order/index': () => import('@/pages/order/first-request'),
  'pages/user/user-bill/index': () => import('@/pages/user/user-bill/first-request'),
  'pages/home/order-place/index': () => import('@/pages/home/order-place/statement-request'),
}
