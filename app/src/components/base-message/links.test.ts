/*
 * Checks the helpers that decide where a message body may lead, each through a table of inputs and
 * expected results. The helpers are pure, so the rows share no state and their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { VIDEO_SNAPSHOT, appPageUrl, externalUrl, formatMoney, mediaUrl, videoStill } from './links'

describe('message body links', () => {
  it.each([
    ['https://x.example/a.pdf', 'https://x.example/a.pdf'],
    ['HTTP://x.example', 'HTTP://x.example'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/files/a.pdf', null],
    [42, null],
  ])('opens %j outside as %j', (url, out) => {
    expect(externalUrl(url)).toBe(out)
  })

  // A known page gets exactly one leading slash and keeps its query. '//' is refused before the
  // route is looked up, because a browser reads it as another host.
  it.each([
    ['/pages/logistics/index?airHbl=A1', '/pages/logistics/index?airHbl=A1'],
    ['pages/home/index', '/pages/home/index'],
    ['/pages/not/there', null],
    ['https://evil.example/pages/home/index', null],
    ['//evil.example/pages/home/index', null],
    ['javascript:alert(1)', null],
  ])('navigates a card %j to %j', (url, out) => {
    expect(appPageUrl(url)).toBe(out)
  })

  it.each([
    ['/files/a.png', '/files/a.png'],
    ['https://cdn.example/v.mp4', 'https://cdn.example/v.mp4'],
    ['javascript:x', ''],
    ['//evil.example/a.png', ''],
  ])('loads media %j as %j', (url, out) => {
    expect(mediaUrl(url)).toBe(out)
  })

  // Number('') is 0, so without its own check an empty value would show as '0.00'.
  it.each([
    [12, '12.00'],
    ['1234.5', '1,234.50'],
    ['abc', ''],
    ['', ''],
  ])('shows %j as money %j', (v, out) => {
    expect(formatMoney(v)).toBe(out)
  })

  it.each([
    ['https://oss.example/v.mp4', 'https://oss.example/v.mp4' + VIDEO_SNAPSHOT],
    // a file of our server: its address has a query already and no stills exist
    ['/air/rest/commonQueryController/appDownloadFileByFileIdForStream?fileId=3', ''],
    ['https://oss.example/v.mp4?sig=1', ''],
    ['', ''],
  ])('takes the still of the video %j from %j', (video, still) => {
    expect(videoStill(video)).toBe(still)
  })
})
