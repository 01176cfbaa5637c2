// Re-encodes pictures as WebP with the system Chromium (the home screen's tile
// backgrounds are soft gradients: lossy WebP keeps them at a few KB).
// Run: node app/build/to-webp.mjs QUALITY FILE.png...
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const [quality, ...files] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const file of files) {
  const png = 'data:image/png;base64,' + readFileSync(file).toString('base64')
  const webp = await page.evaluate(
    async ({ png, q }) => {
      const img = new Image()
      img.src = png
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      c.getContext('2d').drawImage(img, 0, 0)
      return c.toDataURL('image/webp', q)
    },
    { png, q: Number(quality) },
  )
  const out = file.replace(/\.png$/, '.webp')
  writeFileSync(out, Buffer.from(webp.split(',')[1], 'base64'))
  console.log(out, readFileSync(out).length, 'bytes')
}
await browser.close()
