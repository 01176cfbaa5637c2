import { afterEach, describe, expect, it } from 'vitest'
import { preloadPage } from './boot-shell'

describe("a page's files", () => {
  afterEach(() => {
    delete window.__boot
    document.head.innerHTML = ''
  })

  it("are asked for at once from the document's list: its scripts, once each; its sheets are Vite's to apply", () => {
    window.__boot = {
      requests: [],
      files: ['/assets/a.js', '/assets/b.js', '/assets/b.css', '/assets/shared.js'],
      pages: { 'pages/x': [0, 1, 2, 3], 'pages/y': [3, 1] },
    }
    // the first screen's own files, asked for by the document itself
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/a.js">'
    preloadPage('pages/x')
    preloadPage('pages/y')
    preloadPage('pages/unknown')
    expect([...document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href'))).toEqual([
      '/assets/a.js',
      '/assets/b.js',
      '/assets/shared.js',
    ])
  })
})
