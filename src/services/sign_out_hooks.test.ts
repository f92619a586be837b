/*
 * Checks that one failing sign-out hook stays isolated and that the run waits.
 */
import { expect, it, vi } from 'vitest'
import { onSignOut, runSignOutHooks } from './sign_out_hooks'

it('runs every sign-out hook, one that fails included, and waits for them', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const done: string[] = []
  onSignOut(() => Promise.reject(new Error('disk gone')))
  onSignOut(async () => {
    await Promise.resolve()
    done.push('files')
  })
  onSignOut(() => done.push('index'))
  await runSignOutHooks()
  // The hooks overlap, so 'index' lands before 'files'; sorting drops that order.
  expect(done.sort()).toEqual(['files', 'index'])
})
