import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { setLocale } from '@/locale'
import type { DownloadResult } from '@/platform/files'

vi.mock('@/platform/files', async () => {
  const real = await vi.importActual<typeof import('@/platform/files')>('@/platform/files')
  // Only these three functions are replaced; the module's other exports keep their real code.
  return { ...real, downloadFile: vi.fn(), saveFile: vi.fn(), openDocument: vi.fn() }
})
vi.mock('@/platform/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/log', () => ({ warn: vi.fn() }))
vi.mock('@/platform/storage', () => ({ getString: (key: string) => (key === 'token' ? 'tok-1' : '') }))

const files = vi.mocked(await import('@/platform/files'))
const feedback = vi.mocked(await import('@/platform/feedback'))
const { downloadAndOpen, OPEN_DELAY_MS } = await import('./download-document')

beforeAll(() => setLocale('en'))
afterEach(() => {
  // The reset also drops the outcomes a test has set, so none reaches the next one. The storage
  // stub is a plain function and keeps returning its token.
  vi.resetAllMocks()
  vi.useRealTimers()
})

const blob = new Blob(['%PDF'])
const answer = (statusCode: number, fileName = ''): DownloadResult => ({ blob, fileName, statusCode })

describe('downloadAndOpen', () => {
  it('sends the token and the language on screen, saves under the safe server name, announces it, opens it after the pause', async () => {
    // Fake timers must be in place before the call, so that the delayed opening waits for the test
    // to move the clock.
    vi.useFakeTimers()
    files.downloadFile.mockResolvedValue(answer(200, '../bill 1.pdf'))
    await expect(downloadAndOpen('https://x.test/f?id=1', { loadingText: 'Loading', fallbackName: 'bill.pdf' })).resolves.toBe(true)

    expect(files.downloadFile).toHaveBeenCalledWith({ url: 'https://x.test/f?id=1', header: { 'X-AUTH-TOKEN': 'tok-1', lang: 'en' } })
    expect(feedback.showLoading).toHaveBeenCalledWith('Loading')
    expect(feedback.hideLoading).toHaveBeenCalled()
    // '../bill 1.pdf' loses its path part but keeps its space.
    expect(files.saveFile).toHaveBeenCalledWith(blob, 'bill 1.pdf')
    expect(feedback.toast).toHaveBeenCalledWith(expect.stringContaining('bill 1.pdf'), { mask: true, duration: 3000 })
    expect(files.openDocument).not.toHaveBeenCalled()
    vi.advanceTimersByTime(OPEN_DELAY_MS)
    expect(files.openDocument).toHaveBeenCalledWith(blob, 'bill 1.pdf')
  })

  it('uses the fallback name when the server gives none, and shows no loading without a text', async () => {
    files.downloadFile.mockResolvedValue(answer(200))
    await downloadAndOpen('u', { fallbackName: 'invoice-7.pdf' })
    expect(feedback.showLoading).not.toHaveBeenCalled()
    expect(files.saveFile).toHaveBeenCalledWith(blob, 'invoice-7.pdf')
  })

  it.each([
    ['the request fails', () => files.downloadFile.mockRejectedValue(new Error('offline'))],
    ['the status is not 200', () => files.downloadFile.mockResolvedValue(answer(404, 'x.pdf'))],
    [
      'saving throws',
      () => {
        files.downloadFile.mockResolvedValue(answer(200, 'x.pdf'))
        files.saveFile.mockImplementation(() => {
          throw new Error('denied')
        })
      },
    ],
  ])('ends quietly with false when %s', async (_case, arrange) => {
    vi.useFakeTimers()
    // The outcome is set here, inside the test, because the table is built before any test runs
    // and the reset after each test would wipe it.
    arrange()
    await expect(downloadAndOpen('u', { loadingText: 'Loading', fallbackName: 'f.pdf' })).resolves.toBe(false)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
    // Firing whatever is still pending shows that no opening was left scheduled, not just that it
    // had not happened yet.
    vi.runAllTimers()
    expect(files.openDocument).not.toHaveBeenCalled()
  })
})
