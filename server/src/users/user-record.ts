/*
 * Reads users from the database and turns a row into the record the app gets. The finders return
 * the whole row, password hash included, so a row has to pass through toUserRecord before it goes
 * out to the app. Both finders give undefined when no user matches.
 */
import type { Db } from '../db/database.js'
import { statement } from '../db/statements.js'

export interface UserRow {
  id: string
  user_name: string
  area_code: string
  telephone_number: string
  real_name: string
  user_name_en: string
  sex: number
  we_chat: string
  email: string
  mobile_phone: string
  office_phone: string
  password_hash: string
  coupon_cnt: number
  invite_code: string
  sharer_code: string
  cust_id: string
  cust_name: string
  created_at: string
  updated_at: string
}

/** The user record the app stores as `user_info`; it never carries the password hash. */
export interface UserRecord {
  id: string
  userName: string
  areaCode: string
  telephoneNumber: string
  realName: string
  userNameEn: string
  sex: number
  weChat: string
  email: string
  mobilePhone: string
  officePhone: string
  couponCnt: number
  inviteCode: string
  custId: string
  custName: string
  createDate: string
}

/**
 * Copies field by field instead of spreading the row, so a column added to the table stays inside
 * until it is named here. The password hash, sharer_code and updated_at are left out.
 */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    userName: row.user_name,
    areaCode: row.area_code,
    telephoneNumber: row.telephone_number,
    realName: row.real_name,
    userNameEn: row.user_name_en,
    sex: row.sex,
    weChat: row.we_chat,
    email: row.email,
    mobilePhone: row.mobile_phone,
    officePhone: row.office_phone,
    couponCnt: row.coupon_cnt,
    inviteCode: row.invite_code,
    custId: row.cust_id,
    custName: row.cust_name,
    createDate: row.created_at,
  }
}

export function findUserByUserName(db: Db, userName: string): UserRow | undefined {
  // SELECT * is cast without a check, so UserRow has to follow the table's columns by hand.
  return statement(db, 'SELECT * FROM users WHERE user_name = ?').get(userName) as UserRow | undefined
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}
