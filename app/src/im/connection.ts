// IM connection entry points used by the application object. The chat module
// fills these in; until then they complete without doing anything.
export async function checkLoginStatus(): Promise<void> {}

export async function startIMClient(): Promise<void> {}

export function showAPP(): void {}

export function hideAPP(): void {}
