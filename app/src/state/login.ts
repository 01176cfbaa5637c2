// Who is logged in on this phone, as the stored login says. The shell's login
// guard, the request layer and the IM connection all read it here.
import { storage } from '@/platform/storage'
import { isUserInfo } from '@/types/login'

/** The id of a user record, "" when it names nobody. */
export function userIdOf(record: unknown): string {
  return isUserInfo(record) ? String(record.id) : ''
}

/** The id of the customer logged in on this phone, "" when none. */
export function storedUserId(): string {
  return userIdOf(storage.get('user_info'))
}
