// Draws the app's own artwork (tab icons, empty-list pictures, logo, service
// icon) as SVG and renders it to PNG with the system Chromium.
// Run: node app/build/draw-artwork.mjs [FILE…] (all of them, or only those named)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

/**
 * Resolved from this module's own place, not the working directory, so the script writes to
 * app/public/static/img wherever it is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img')
const GREY = '#7A7E83'
const RED = '#E2323F'

/**
 * The width is in units of the 24-unit view box: at 96 pixels an icon is scaled by 4, so 2.2 comes
 * out as 8.8 pixels.
 */
const stroke = (c) =>
  `fill="none" stroke="${c}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"`

// 24x24 line icons, one stroke style
const tabs = {
  // The key becomes the start of the file name (1 gives icon/1-001.png and icon/1-002.png). The
  // colour is a parameter because each shape is drawn twice, once in grey and once in red.
  1: (c) =>
    `<path ${stroke(c)} d="M3.5 11 12 4l8.5 7M6 9.5V20h12V9.5"/><path ${stroke(c)} d="M10 20v-5h4v5"/>`,
  2: (c) =>
    `<rect ${stroke(c)} x="5" y="4.5" width="14" height="16" rx="2"/><path ${stroke(c)} d="M9 3.5h6v3H9zM8.5 11h7M8.5 15h5"/>`,
  3: (c) =>
    `<path ${stroke(c)} d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4 3.5V17h0.5A2.5 2.5 0 0 1 4 14.5z"/><path ${stroke(c)} d="M8 9h8M8 12.5h5"/>`,
  4: (c) =>
    `<circle ${stroke(c)} cx="12" cy="8.5" r="4"/><path ${stroke(c)} d="M4.5 20c.8-3.8 3.9-6 7.5-6s6.7 2.2 7.5 6"/>`,
}

const tabSvg = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96">${body}</svg>`

// empty-list pictures: soft grey scene with a red accent
const scene = (
  inner,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240">
<ellipse cx="160" cy="206" rx="110" ry="12" fill="#eceef1"/>
${inner}
</svg>`

/**
 * Each key is the picture's file name under no-data/, so renaming one renames the PNG.
 */
const noData = {
  content: scene(`
<rect x="98" y="46" width="124" height="150" rx="12" fill="#fff" stroke="#d5d8dd" stroke-width="3"/>
<rect x="118" y="74" width="84" height="10" rx="5" fill="#e6e8eb"/>
<rect x="118" y="98" width="64" height="10" rx="5" fill="#e6e8eb"/>
<rect x="118" y="122" width="74" height="10" rx="5" fill="#e6e8eb"/>
<circle cx="212" cy="160" r="26" fill="#fff" stroke="${RED}" stroke-width="6"/>
<path d="M231 179l18 18" stroke="${RED}" stroke-width="8" stroke-linecap="round"/>`),
  message: scene(`
<path d="M84 62a14 14 0 0 1 14-14h124a14 14 0 0 1 14 14v78a14 14 0 0 1-14 14h-92l-30 26v-26h-2a14 14 0 0 1-14-14z" fill="#fff" stroke="#d5d8dd" stroke-width="3"/>
<rect x="108" y="78" width="104" height="10" rx="5" fill="#e6e8eb"/>
<rect x="108" y="102" width="70" height="10" rx="5" fill="#e6e8eb"/>
<circle cx="236" cy="52" r="16" fill="${RED}"/>
<rect x="233" y="42" width="6" height="12" rx="3" fill="#fff"/><circle cx="236" cy="60" r="3" fill="#fff"/>`),
  order: scene(`
<path d="M92 92l68-30 68 30v80l-68 30-68-30z" fill="#fff" stroke="#d5d8dd" stroke-width="3" stroke-linejoin="round"/>
<path d="M92 92l68 30 68-30M160 122v80" fill="none" stroke="#d5d8dd" stroke-width="3" stroke-linejoin="round"/>
<path d="M126 77l68 30v26" fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M178 44c10-8 26-10 38-4" fill="none" stroke="#c3c7cd" stroke-width="3" stroke-dasharray="6 6" stroke-linecap="round"/>
<path d="M226 34l14 6-12 9z" fill="${RED}"/>`),
}

// logo: a red rounded square with a white plane over a swoosh
const logo = (
  size,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192" width="${size}" height="${size}">
<rect width="192" height="192" rx="42" fill="${RED}"/>
<path d="M36 128c30 22 86 26 124-14" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="8" stroke-linecap="round"/>
<path fill="#fff" d="M151 45c6-6 15-4 12 6-2 5-6 9-11 13l-21 18 9 50-10 8-19-41-22 19 2 16-8 6-8-21-21-9 6-8 17 1 20-22-41-19 8-10 50 9 18-21c4-5 9-9 13-11z"/>
</svg>`

const cs = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">
<circle cx="50" cy="50" r="48" fill="${RED}"/>
<path d="M28 54v-6a22 22 0 0 1 44 0v6" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
<rect x="22" y="50" width="12" height="18" rx="5" fill="#fff"/><rect x="66" y="50" width="12" height="18" rx="5" fill="#fff"/>
<path d="M72 66c0 8-8 12-18 12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
<circle cx="52" cy="78" r="5" fill="#fff"/>
</svg>`

/**
 * Each job is [path under the output folder, SVG, width, height]. The size must equal the SVG's
 * own width and height: the screenshot clips and does not scale, so a smaller one would cut the
 * picture and a larger one would leave an empty margin.
 */
const jobs = []
for (const [n, draw] of Object.entries(tabs)) {
  jobs.push([`icon/${n}-001.png`, tabSvg(draw(GREY)), 96, 96])
  jobs.push([`icon/${n}-002.png`, tabSvg(draw(RED)), 96, 96])
}
for (const [name, svg] of Object.entries(noData)) jobs.push([`no-data/${name}.png`, svg, 320, 240])
jobs.push(['logo.png', logo(192), 192, 192])
// Drawn again from the same 192-unit view box rather than enlarged from the 192-pixel PNG, so the
// edges stay sharp.
jobs.push(['logo-512.png', logo(512), 512, 512])
// the browser's tab icon: the size it is shown at, not the app icon's
jobs.push(['logo-32.png', logo(32), 32, 32])
jobs.push(['ic-cs.png', cs, 100, 100])

/**
 * Names are compared whole with the job's path, folder and extension included: "icon/1-001.png"
 * matches, "1-001.png" does not.
 */
const only = process.argv.slice(2)
const drawn = only.length ? jobs.filter(([file]) => only.includes(file)) : jobs
/**
 * playwright-core brings no browser of its own, so the path to one has to be given.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
/**
 * One CSS pixel is one PNG pixel; a factor of 2 would turn the 96-pixel icons into 192-pixel
 * files.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [file, svg, w, h] of drawn) {
  await page.setViewportSize({ width: w, height: h })
  // The body's default margin would shift the picture inside the clip, and an inline SVG would sit
  // on a text baseline; zero margin and display:block put its corner at 0,0, where the clip
  // starts.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
  )
  const path = join(out, file)
  // Creates icon/ and no-data/ when absent; with recursive set, a folder that already exists is no
  // error.
  mkdirSync(dirname(path), { recursive: true })
  // Without omitBackground the browser's white page would fill the parts the SVG leaves empty,
  // such as the logo's rounded corners.
  await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
}
await browser.close()
console.log('drew', drawn.length, 'images into', out)
