/** The JSON envelope of every business answer. */
export interface ApiResponse<T = unknown> {
  ok: boolean
  data: T
  respCode: number | string
  message: string
}

/**
 * Success is respCode 0; fail starts from 1.
 */
export function ok<T>(data: T, message = ''): ApiResponse<T> {
  return { ok: true, data, respCode: 0, message }
}

/**
 * A caller that names another T must pass data, as the default is null whatever T is.
 */
export function fail<T = null>(
  message: string,
  respCode: number | string = 1,
  data: T = null as T,
): ApiResponse<T> {
  return { ok: false, data, respCode, message }
}
