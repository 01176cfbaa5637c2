// The rear camera as a video stream: opening it, telling why it cannot be
// had, its torch, and releasing it.

export type CameraFailure = 'denied' | 'missing' | 'unavailable'

export interface CameraError extends Error {
  kind: CameraFailure
}

function cameraError(kind: CameraFailure): CameraError {
  return Object.assign(new Error('camera ' + kind), { kind })
}

export function isCameraError(e: unknown): e is CameraError {
  return e instanceof Error && typeof (e as Partial<CameraError>).kind === 'string'
}

/** Why getUserMedia failed, by the DOMException's name. */
export function cameraFailure(error: unknown): CameraFailure {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing'
  // NotReadableError, AbortError: the camera is there but busy or broken
  return 'unavailable'
}

/** Opens the rear camera (any camera where there is no rear one). Rejects with a CameraError. */
export async function openRearCamera(): Promise<MediaStream> {
  // no mediaDevices outside a secure context or on browsers without a camera API
  if (!navigator.mediaDevices?.getUserMedia) throw cameraError('missing')
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    })
  } catch (e) {
    throw cameraError(cameraFailure(e))
  }
}

/** Stops every track, which turns the camera (and its light) off. */
export function releaseCamera(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop())
}

function videoTrack(stream: MediaStream): MediaStreamTrack | undefined {
  return stream.getVideoTracks()[0]
}

/** True when the camera has a torch that the page may switch. */
export function hasTorch(stream: MediaStream): boolean {
  const track = videoTrack(stream)
  const caps = track?.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined
  return caps?.torch === true
}

/** Switches the torch; resolves false when the device refused. */
export async function setTorch(stream: MediaStream, on: boolean): Promise<boolean> {
  const track = videoTrack(stream)
  if (!track) return false
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
    return true
  } catch {
    return false
  }
}
