/*
 * Checks which answers of the login operations leave a login behind in storage. Each test scripts
 * one server reply, calls an operation of the catalogue through the real request layer, and then
 * reads user_info, user_id and token back from a memory store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/platform/log'
import { createMemoryStore, storage, useStore } from '@/platform/storage'
import { login, mobileLogin, register } from './catalogue'
import { installFakeFetch, json } from './fake-fetch'

vi.mock('@/state/global-data', () => ({ globalData: { hasNetwork: true } }))
vi.mock('@/platform/credentials', () => ({ getCredential: vi.fn(async () => '') }))
vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))

const user = { id: 'u-1', token: 'tok-9', userName: '86138000', realName: 'Li Lei', couponCnt: 2 }
const registration = { areaCode: '86', telephoneNumber: '138000', verificationCode: '1234', realName: 'Li', password: 'pw', inviteCode: '' }

let server: ReturnType<typeof installFakeFetch>
// Each test gets an empty store, where a key never written reads as ''; the "stores nothing"
// checks depend on that.
beforeEach(() => {
  useStore(createMemoryStore())
  server = installFakeFetch()
  setLogSink(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('login state', () => {
  it.each([
    ['login', () => login({ userName: '86138000', password: 'pw' })],
    ['mobileLogin', () => mobileLogin({ areaCode: '86', telephoneNumber: '138000', verificationCode: '1234' })],
  ])('%s stores user_info, user_id and token from an answer with an id', async (_name, call) => {
    server.reply(json({ ok: true, data: user }))
    await expect(call()).resolves.toMatchObject({ ok: true, data: user })
    expect(storage.get('user_info')).toEqual(user)
    expect(storage.get('user_id')).toBe('u-1')
    expect(storage.get('token')).toBe('tok-9')
  })

  // The first row answers with a complete user, so it is the operation, not the answer, that keeps
  // register from storing. In the second the token 't' is dropped as well, because the id is
  // empty.
  it.each([
    ['register, whatever it answers', () => register(registration), { ok: true, data: user }],
    ['login answered without id', () => login({ userName: 'x', password: 'y' }), { ok: true, data: { id: '', token: 't' } }],
    ['login answered with a text', () => login({ userName: 'x', password: 'y' }), { ok: false, data: '账号不存在' }],
  ])('%s stores nothing', async (_name, call, answer) => {
    server.reply(json(answer))
    // The third row has ok false but no respCode, and still resolves; the next test's respCode 1
    // is what turns an answer into a rejection.
    await expect(call()).resolves.toMatchObject({ ok: answer.ok })
    for (const key of ['user_info', 'user_id', 'token']) expect(storage.get(key)).toBe('')
  })

  // The server's message has to arrive as the failure's reason, and the rejection must leave
  // user_info unwritten.
  it('a refused login passes the failure through and stores nothing', async () => {
    server.reply(json({ ok: false, respCode: 1, message: '密码错误' }))
    await expect(login({ userName: 'x', password: 'y' })).rejects.toMatchObject({ kind: 'refused', reason: '密码错误' })
    expect(storage.get('user_info')).toBe('')
  })
})
