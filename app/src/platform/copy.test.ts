/*
 * Checks copyData with the clipboard and toast modules mocked: a copy that resolves is confirmed
 * by one toast, and one that rejects is swallowed without any.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from './log'
import { copyData } from './copy'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory hands out has to be hoisted
 * with it.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('./feedback', () => feedback)

const clip = vi.hoisted(() => ({ setClipboardData: vi.fn((_t: string) => Promise.resolve()) }))
vi.mock('./clipboard', () => clip)

beforeEach(() => {
  setLogSink(() => {})
  vi.clearAllMocks()
})

describe('copyData', () => {
  it('copies and confirms with a toast', async () => {
    await copyData('AWB 123-4567')
    expect(clip.setClipboardData).toHaveBeenCalledWith('AWB 123-4567')
    expect(feedback.toast).toHaveBeenCalledOnce()
  })

  it('shows no success toast when the copy fails', async () => {
    clip.setClipboardData.mockRejectedValueOnce(new Error('denied'))
    await copyData('x')
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})
