// A business refusal thrown from the domain code: the app-wide error handler answers it
// as the envelope with the customer's message, so routes carry no try/catch for it.
import type { LocalText } from './lang.js'

export class BusinessRefusal extends Error {
  constructor(
    readonly text: LocalText,
    readonly respCode = 1,
  ) {
    super(text.en)
    this.name = 'BusinessRefusal'
  }
}
