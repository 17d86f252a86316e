/*
 * Taps the sign-in gate twice with the same page object shape and target, storing "uid" in
 * between, and compares the routes opened.
 */
import { describe, expect, it } from 'vitest'
import type { Navigation } from '../runtime/page'
import { createTestApp } from '../testing/testApp'
import { openWithSignIn } from './signIn'

describe('sign-in gate', () => {
  it('reads "uid" at the moment of the tap: signed out opens the login route, signed in opens the page', () => {
    const { store } = createTestApp()
    const opened: string[] = []
    // Records the address and resolves at once, so no real navigation takes place.
    const nav = { open: (url: string) => (opened.push(url), Promise.resolve(true)) } as Navigation
    openWithSignIn({ store, nav }, '/pages/logs/logs')
    store.set('uid', '5')
    openWithSignIn({ store, nav }, '/pages/logs/logs')
    expect(opened).toEqual(['/pages/login/login', '/pages/logs/logs'])
  })
})
