/*
 * Checks the hand-over from the painted shell to the app against a small hand-built document.
 * Preloading reads the file list on window.__boot and leaves links in the head, so both are
 * cleared after each of those tests. The takeover works once per module load and firstPageDrawn
 * settles once, so a single test covers it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { firstScreenHold } from '@/platform/first-screen'
import { firstPageDrawn, preloadPage, takeOverFromShell } from './boot-shell'

describe("a page's files", () => {
  afterEach(() => {
    delete window.__boot
    document.head.innerHTML = ''
  })

  it("are asked for at once from the document's list: its scripts, once each; its sheets are Vite's to apply", async () => {
    window.__boot = {
      requests: [],
      lists: Promise.resolve({
        files: ['/assets/a.js', '/assets/b.js', '/assets/b.css', '/assets/shared.js'],
        pages: { 'pages/x': [0, 1, 2, 3], 'pages/y': [3, 1] },
      }),
    }
    // the first screen's own files, asked for by the document itself
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/a.js">'
    // Indexes point into `files`. pages/x wants 0 to 3: the sheet is dropped, a.js is already
    // linked, so b.js and shared.js are added. pages/y wants 3 and 1, both present by then; an
    // unlisted route wants nothing.
    await preloadPage('pages/x')
    await preloadPage('pages/y')
    await preloadPage('pages/unknown')
    expect([...document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.getAttribute('href'))).toEqual([
      '/assets/a.js',
      '/assets/b.js',
      '/assets/shared.js',
    ])
  })

  it('load without a list (it could not be fetched) as the module graph finds them', async () => {
    window.__boot = { requests: [], lists: Promise.reject(new Error('offline')) }
    await expect(preloadPage('pages/x')).resolves.toBeUndefined()
  })
})

describe('the first screen taken over from the shell', () => {
  it('waits for the parts of the first screen a page draws in later tasks', async () => {
    // a dialog the page opened while hidden, which could not take the focus then
    document.body.innerHTML =
      '<div id="boot-shell"></div><div id="app"><button>page</button><div role="dialog" tabindex="-1">statement</div></div>'
    document.documentElement.classList.add('booting')
    // The hold must be registered before the takeover, which collects the holds once, as it is
    // called.
    const drawDetails = firstScreenHold()
    takeOverFromShell()
    // The takeover itself needs two frames after its waits, so without the hold the shell would be
    // gone by now.
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0))))
    await frames()
    expect(document.getElementById('boot-shell')).not.toBeNull()
    drawDetails()
    await firstPageDrawn
    expect(document.getElementById('boot-shell')).toBeNull()
    expect(document.documentElement.classList.contains('booting')).toBe(false)
    expect(document.activeElement?.textContent).toBe('statement')
  })
})
