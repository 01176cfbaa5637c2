import fs from 'node:fs'
import path from 'node:path'

/** One text message to a phone. */
export interface SmsMessage {
  /** "+" dialling code and number, e.g. +8613800000000 */
  to: string
  text: string
  /** the verification code the text carries */
  code: string
}

/** Where verification codes leave the server. A real SMS provider plugs in behind this. */
export interface SmsGateway {
  send(message: SmsMessage): Promise<void>
}

export const OUTBOX_FILE = 'sms-outbox.jsonl'

export interface GatewayOptions {
  dataDir: string
  /** the server's log line writer */
  log: (line: string) => void
  now?: () => Date
}

/** "+8613800000000" as "+86138****0000": enough to follow a complaint, not to call. */
export function maskNumber(to: string): string {
  return to.length <= 8 ? '****' : to.slice(0, 6) + '****' + to.slice(-4)
}

/**
 * The outbox gateway sends nothing: it appends each message as one JSON line
 * `{"to","text","code","at"}` to DATA_DIR/sms-outbox.jsonl, for a provider's relay to pick
 * up. Only the demo gateway also writes the text (with its code) to the log, so whoever
 * tries the demo can read it there; any other setting never logs a code.
 */
export function createGateway(kind: 'demo' | 'outbox', opts: GatewayOptions): SmsGateway {
  const file = path.join(opts.dataDir, OUTBOX_FILE)
  const now = opts.now ?? (() => new Date())
  return {
    async send(message) {
      const line = JSON.stringify({
        to: message.to,
        text: message.text,
        code: message.code,
        at: now().toISOString(),
      })
      await fs.promises.mkdir(opts.dataDir, { recursive: true })
      await fs.promises.appendFile(file, line + '\n', 'utf8')
      if (kind === 'demo') opts.log(`demo SMS to ${message.to}: ${message.text}`)
      else opts.log(`SMS to ${maskNumber(message.to)} queued`)
    },
  }
}
