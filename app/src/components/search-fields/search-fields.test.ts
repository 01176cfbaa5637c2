/*
 * Mounts the four search fields and checks the text they show and the events they emit. Pickers
 * are driven by emitting `confirm` and `cancel` on the picker component itself, not by turning its
 * wheels, so the tests rely on the shape of those payloads. Most wrappers are never unmounted; the
 * cleanup after each test empties the document and brings the real clock back instead.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DatePicker, Popup } from 'vant'
import { setLocale } from '@/locale'
import DateField from './date-field.vue'
import OptionField from './option-field.vue'
import PickField from './pick-field.vue'
import TextField from './text-field.vue'

beforeAll(() => setLocale('en'))
afterEach(() => {
  // The date cases set the clock to 2025; left in place, it would carry over into the tests that
  // follow.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pick-field', () => {
  // Null and the empty string both count as no value: the hint takes the value's place and gets
  // its own class.
  it.each([
    [null, 'Pick one', true],
    ['', 'Pick one', true],
    ['Shanghai', 'Shanghai', false],
  ])('value %j shows %j (hint style %s)', (value, shown, isHint) => {
    const w = mount(PickField, { props: { label: 'City', hint: 'Pick one', value } })
    const span = w.find('.van-cell__value span')
    expect(span.text()).toBe(shown)
    expect(span.classes('search-field__hint')).toBe(isHint)
    expect(w.find('.van-cell__title').text()).toBe('City')
  })

  it('asks to open on a tap, unless it is readonly', async () => {
    const open = mount(PickField, { props: { label: 'City', hint: 'h' } })
    await open.trigger('click')
    expect(open.emitted('open')).toHaveLength(1)

    const fixed = mount(PickField, { props: { label: 'City', hint: 'h', readonly: true } })
    await fixed.trigger('click')
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(fixed.emitted('open')).toBeUndefined()
    expect(fixed.attributes('aria-disabled')).toBe('true')
    expect(fixed.classes()).not.toContain('van-cell--clickable')
  })
})

describe('date-field', () => {
  function mountDate(modelValue: string | null) {
    return mount(DateField, {
      props: { label: 'From', hint: 'Choose', modelValue, 'data-test': 'from' },
      attachTo: document.body,
    })
  }
  // The tick after the click lets the popup render; before it there may be no DatePicker to find.
  async function openPicker(w: ReturnType<typeof mountDate>) {
    await w.find('[data-test="from"]').trigger('click')
    await nextTick()
    return w.findComponent(DatePicker)
  }

  // 30 February is no calendar day, so that value opens on today just as null does, not on a date
  // rolled over into March.
  it.each([
    ['2024-03-09', ['2024', '03', '09']],
    [null, ['2025', '06', '15']],
    ['2024-02-30', ['2025', '06', '15']],
  ])('opens %j at %j, within 60 years back and 2 ahead of the clock', async (value, parts) => {
    // Only Date is faked. Timers stay real, so nothing awaited while the picker opens can hang on
    // a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero here, so 5 is June and matches the '06' expected above. The clock is
    // set before the mount, so the field sees this day whenever it reads the time.
    vi.setSystemTime(new Date(2025, 5, 15, 10, 0))
    const w = mountDate(value)
    const picker = await openPicker(w)
    expect(picker.props('modelValue')).toEqual(parts)
    // 2025 - 60 = 1965 and 2025 + 2 = 2027, both at midnight: the clock's 10:00 must not end up in
    // the bounds.
    expect(picker.props('minDate')).toEqual(new Date(1965, 5, 15))
    expect(picker.props('maxDate')).toEqual(new Date(2027, 5, 15))
    expect(picker.props('title')).toBe('From')
  })

  it('writes the confirmed day as YYYY-MM-DD and closes; cancel writes nothing', async () => {
    const w = mountDate(null)
    let picker = await openPicker(w)
    // `selectedOptions` is empty on purpose of the check: the date has to be put together from
    // `selectedValues`.
    picker.vm.$emit('confirm', { selectedValues: ['2023', '11', '02'], selectedOptions: [], selectedIndexes: [] })
    await nextTick()
    // The outer array holds one entry per emission, the inner one that emission's arguments.
    expect(w.emitted('update:modelValue')).toEqual([['2023-11-02']])
    expect(w.findComponent(Popup).props('show')).toBe(false)

    // The same wrapper is opened a second time, which also shows that confirming left the field
    // able to open again.
    picker = await openPicker(w)
    expect(w.findComponent(Popup).props('show')).toBe(true)
    picker.vm.$emit('cancel')
    await nextTick()
    expect(w.findComponent(Popup).props('show')).toBe(false)
    // Still the single emission from the confirm; the cancel added none.
    expect(w.emitted('update:modelValue')).toHaveLength(1)
  })

  it('shows the stored date in the row, the hint without one', () => {
    expect(mountDate('2024-03-09').find('.van-cell__value').text()).toBe('2024-03-09')
    expect(mountDate(null).find('.van-cell__value').text()).toBe('Choose')
  })
})

describe('text-field', () => {
  it.each([
    [false, 'INPUT'],
    [true, 'TEXTAREA'],
  ])('multiline %s types into a %s and emits the text', async (multiline, tag) => {
    const w = mount(TextField, { props: { label: 'No.', hint: 'Numbers', name: 'airHbl', modelValue: null, multiline } })
    const input = w.find('[name="airHbl"]')
    expect(input.element.tagName).toBe(tag)
    // A null model must show as an empty box, not as the word "null".
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(input.attributes('placeholder')).toBe('Numbers')
    // `setValue` sets the element's value and fires one input event, hence exactly one emission
    // below.
    await input.setValue('A1 A2')
    expect(w.emitted('update:modelValue')).toEqual([['A1 A2']])
  })

  it('sends its form from the keyboard in the growing box too, and keeps the text on one line', async () => {
    const submitted: string[] = []
    // The form has to be in the document, since a form that is not connected does not submit.
    const form = mount(
      {
        components: { TextField },
        template: '<form @submit.prevent="$emit(\'sent\')"><TextField label="No." hint="h" name="airHbl" model-value="A1" multiline /></form>',
      },
      { attachTo: document.body },
    )
    // A native listener records the submit event itself, whatever the wrapping component emits for
    // it.
    form.element.addEventListener('submit', () => submitted.push('sent'))
    const box = form.find('textarea')
    expect(box.attributes('enterkeyhint')).toBe('search')
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false; `bubbles` lets handlers above the textarea see the key too.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    box.element.dispatchEvent(enter)
    // Enter in a textarea normally inserts a line break; preventing that default is what keeps the
    // text on one line.
    expect(enter.defaultPrevented).toBe(true)
    expect(submitted).toEqual(['sent'])
    form.unmount()
  })
})

describe('option-field', () => {
  // Builds new objects on each call, so the expectations below compare by content and not by
  // identity.
  const options = () => [
    { text: 'All', value: '' },
    { text: 'Submitted', value: 'SD' },
    { text: 'Terminated', value: 'ED' },
  ]

  it('opens on the entry the page names, with the options of this opening, and reports the pick', async () => {
    let calls = 0
    const w = mount(OptionField, {
      props: { label: 'State', hint: 'Pick a state', options: () => (calls++, options()), startIndex: () => 2 },
      attrs: { 'data-test': 'state' },
      attachTo: document.body,
    })
    expect(w.find('[data-test="state"]').exists()).toBe(true)
    await w.find('.search-field').trigger('click')
    await nextTick()
    // One call after both the mount and the opening: the options are read once for this opening,
    // not once more for the mount.
    expect(calls).toBe(1)
    const picker = w.findComponent({ name: 'van-picker' })
    // The page names an entry by index, the picker by value: index 2 is 'Terminated', so the
    // picker gets 'ED'.
    expect(picker.props('modelValue')).toEqual(['ED'])
    picker.vm.$emit('confirm', { selectedOptions: [options()[1]], selectedIndexes: [1], selectedValues: ['SD'] })
    await nextTick()
    // One emission with two arguments, the whole option and its index.
    expect(w.emitted('pick')).toEqual([[options()[1], 1]])
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })

  it('cancel reports nothing', async () => {
    const w = mount(OptionField, {
      props: { label: 'State', hint: 'h', options, startIndex: () => 0 },
      attachTo: document.body,
    })
    await w.find('.search-field').trigger('click')
    await nextTick()
    w.findComponent({ name: 'van-picker' }).vm.$emit('cancel')
    await nextTick()
    expect(w.emitted('pick')).toBeUndefined()
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })
})
