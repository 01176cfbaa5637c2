/*
 * Mounts the card head alone and inside a clickable parent, to check what it shows and that its
 * copy button keeps the tap to itself.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { setLocale, t } from '@/locale'
import CardHead from './card-head.vue'

/**
 * vi.mock is moved to the top of the module, so the spy its factory uses must be hoisted too, or
 * it would not exist yet.
 */
const copyData = vi.hoisted(() => vi.fn())
vi.mock('@/platform/copy', () => ({ copyData }))

beforeAll(async () => {
  await setLocale('en')
})

describe('card-head', () => {
  it('shows the number, the state in words and the start slot first', () => {
    const w = mount(CardHead, {
      props: { number: 'CVN1', status: 'DW' },
      slots: { start: () => h('i', { class: 'tick' }) },
    })
    expect(w.find('.card-head__no').text()).toBe('CVN1')
    expect(w.find('.card-head__status').text()).toBe(t('text_dic_dw'))
    expect(w.find('.card-head').element.firstElementChild?.className).toBe('tick')
  })

  it('copies the number without the tap reaching the card', async () => {
    const onCard = vi.fn()
    // A click bubbles by default, so the parent's handler would run unless the button stops it.
    const w = mount({ render: () => h('div', { onClick: onCard }, [h(CardHead, { number: 'CVN2', status: 'SD' })]) })
    await w.find('.card-head__copy').trigger('click')
    expect(copyData).toHaveBeenCalledWith('CVN2')
    expect(onCard).not.toHaveBeenCalled()
  })
})
