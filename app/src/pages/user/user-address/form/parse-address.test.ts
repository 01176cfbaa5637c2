import { describe, expect, it } from 'vitest'
import { parseAddressText } from './parse-address'

describe('parseAddressText', () => {
  it.each([
    ['张三 13800138000 广东省深圳市南山区科技园科苑路15号', { name: '张三', mobile: '13800138000', city: '深圳市', details: '科技园科苑路15号' }],
    ['Oliver Smith 7700900123', { city: '' }],
  ])('%s', (text, want) => {
    expect(parseAddressText(text)[0]).toMatchObject(want)
  })
})
