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

export interface DemoGatewayOptions {
  dataDir: string
  /** the server's log line writer */
  log: (line: string) => void
  now?: () => Date
}

/**
 * The demo gateway sends nothing: it appends each message as one JSON line
 * `{"to","text","code","at"}` to DATA_DIR/sms-outbox.jsonl and logs it, so whoever
 * tries the demo (and the tests) can read the code.
 */
export function createDemoGateway(opts: DemoGatewayOptions): SmsGateway {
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
      opts.log(`demo SMS to ${message.to}: ${message.text}`)
    },
  }
}
