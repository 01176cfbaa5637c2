/*
 * Checks which server the version page opens with and which typed addresses it accepts, using a
 * fixed production address in place of the app's configuration.
 */
import { describe, expect, it } from 'vitest'
import { acceptableServer, initialServer, serverChoices } from './server-switch'

/**
 * With only the test server set, the developer entry falls back to its default address.
 */
const choices = serverChoices({ VITE_TEST_SERVER_URL: 'https://test.example' }, 'https://prod.example')

describe('developer server switch', () => {
  // A stored address outside the list is kept, with index -1 for no match.
  it.each([
    ['', { serverUrl: 'https://prod.example', index: 0 }],
    ['https://test.example', { serverUrl: 'https://test.example', index: 1 }],
    ['https://mine.example', { serverUrl: 'https://mine.example', index: -1 }],
  ])('opens with the stored %j as %j', (stored, shown) => {
    expect(initialServer(stored, choices, 'https://prod.example')).toEqual(shown)
  })

  it.each([
    ['', true],
    ['http://10.0.0.2:8080', true],
    ['https://x.example/api', true],
    ['javascript:alert(1)', false],
    ['ftp://x.example', false],
    ['x.example', false],
  ])('accepts %j: %s', (url, ok) => {
    expect(acceptableServer(url)).toBe(ok)
  })
})
