// Lunar day names for the calendar, from the platform's Chinese calendar:
// the month name on the first day of a lunar month, else 初一 … 三十.
const DAY_NAMES = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
]

let formatter: Intl.DateTimeFormat | null | undefined

function lunarFormatter(): Intl.DateTimeFormat | null {
  if (formatter === undefined) {
    try {
      const f = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
      // an engine without the Chinese calendar falls back to the Gregorian one
      formatter = f.resolvedOptions().calendar === 'chinese' ? f : null
    } catch {
      formatter = null
    }
  }
  return formatter
}

/** The lunar text shown under a day; "" where the platform has no Chinese calendar. */
export function lunarDayText(date: Date): string {
  const f = lunarFormatter()
  if (!f) return ''
  let month = ''
  let day = 0
  for (const part of f.formatToParts(date)) {
    if (part.type === 'month') month = part.value
    else if (part.type === 'day') day = Number(part.value)
  }
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  return day === 1 && month ? month : DAY_NAMES[day - 1]
}
