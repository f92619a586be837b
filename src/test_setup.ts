// Unit tests: a fresh in-memory storage per test file.
import { beforeEach } from 'vitest'

beforeEach(() => {
  globalThis.localStorage?.clear()
})
