/*
 * Runs the real address-parse library and checks the first candidate: the district opens the
 * details, the province appears in neither field, and text without a Chinese address gives the
 * empty city that makes recognise ask the server.
 */
import { describe, expect, it } from 'vitest'
import { parseAddressText } from './parse-address'

describe('parseAddressText', () => {
  it.each([
    ['张三 13800138000 广东省深圳市南山区科技园科苑路15号', { name: '张三', mobile: '13800138000', city: '深圳市', details: '南山区科技园科苑路15号' }],
    ['李四 13912345678 浙江省杭州市西湖区文三路100号', { name: '李四', mobile: '13912345678', city: '杭州市', details: '西湖区文三路100号' }],
    ['Oliver Smith 7700900123', { city: '' }],
  ])('%s', (text, want) => {
    expect(parseAddressText(text)[0]).toMatchObject(want)
  })
})
