/** A pointer that moved this far is dragging the button, not tapping it. */
export const DRAG_THRESHOLD_PX = 6

export function isDrag(dx: number, dy: number): boolean {
  return Math.hypot(dx, dy) >= DRAG_THRESHOLD_PX
}

/** Keeps a square button of `size` inside the window. */
export function clampToWindow(
  left: number,
  top: number,
  size: number,
  win: { width: number; height: number },
): { left: number; top: number } {
  return {
    left: Math.min(Math.max(0, left), Math.max(0, win.width - size)),
    top: Math.min(Math.max(0, top), Math.max(0, win.height - size)),
  }
}
