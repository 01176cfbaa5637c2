// Told of every Vant popup as it is set up (Vant calls it: see
// build/vant-hooks.ts); the overlay layer listens.
import type { SetupContext } from 'vue'

export interface PopupProps {
  show?: boolean
  closeOnClickOverlay?: boolean
}

type Listener = (props: PopupProps, context: SetupContext) => void

let listener: Listener | null = null

export function onPopupSetUp(f: Listener): void {
  listener = f
}

export function popupSetUp(props: PopupProps, context: SetupContext): void {
  listener?.(props, context)
}
