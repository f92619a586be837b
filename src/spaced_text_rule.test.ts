// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The lint rule that keeps spaced texts: template text with a run of blanks beside a character
// is squeezed by the compiler, so it must be bound as a string.
const eslint = new ESLint({ cwd: process.cwd() })

async function squeezed(template: string): Promise<number> {
  const [result] = await eslint.lintText(`<template>\n  <div>${template}</div>\n</template>\n`, { filePath: 'src/pages/probe/probe.vue' })
  return result.messages.filter((m) => m.ruleId === 'texts/spaced-text').length
}

describe('texts/spaced-text', () => {
  // the first run loads the whole lint configuration and its parsers
  beforeAll(() => squeezed('').then(() => undefined), 60_000)

  it.each([
    ['<span>车       辆:</span>', 1],
    ['<span>       我已阅读并同意</span>', 1],
    ['<span>合计  </span>', 1],
    ["<span>{{ '车       辆:' }}</span>", 0],
    ['<span>欢迎使用&nbsp;&nbsp;ZorviETC</span>', 0],
    ['<p>\n      一行\n      两行\n    </p>', 0],
    ['<span>已选{{ n }}个账单 </span>', 0],
  ])('%s: %i', async (template, count) => {
    expect(await squeezed(template)).toBe(count)
  }, 20_000)
})
