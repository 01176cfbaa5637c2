// Frames of the IM socket, JSON text both ways.
//   app -> hub: { reqId, op, data }              op: login | heartbeat | send | history | markRead | logout
//   hub -> app: { reqId, op: 'result', ok, data, errCode, errMsg }
//               { op: 'newMessage', data: record }   pushed to every open socket of the user
//               { op: 'kicked', errMsg }             the hub closes the socket after it
export type ClientOp = 'login' | 'heartbeat' | 'send' | 'history' | 'markRead' | 'logout'

export interface ClientFrame {
  reqId: string
  op: ClientOp
  data: Record<string, unknown>
}

export const ERR_BAD_FRAME = 1001
export const ERR_NOT_LOGGED_IN = 1002
export const ERR_LOGIN_REFUSED = 1003
export const ERR_NOT_ALLOWED = 1004
export const ERR_UNAVAILABLE = 1005
export const ERR_RATE_LIMITED = 1006

const OPS = new Set<ClientOp>(['login', 'heartbeat', 'send', 'history', 'markRead', 'logout'])
export const MAX_FRAME_BYTES = 16 * 1024

/** A well-formed client frame, or null. */
export function parseClientFrame(text: string): ClientFrame | null {
  if (text.length > MAX_FRAME_BYTES) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const f = v as Record<string, unknown>
  if (typeof f.reqId !== 'string' || f.reqId.length === 0 || f.reqId.length > 64) return null
  if (typeof f.op !== 'string' || !OPS.has(f.op as ClientOp)) return null
  const data = f.data ?? {}
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  return { reqId: f.reqId, op: f.op as ClientOp, data: data as Record<string, unknown> }
}

export function str(data: Record<string, unknown>, key: string, max: number): string | null {
  const v = data[key]
  return typeof v === 'string' && v.length <= max ? v : null
}
