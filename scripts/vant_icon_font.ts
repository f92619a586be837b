import type { Plugin } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

/** One glyph of Vant's icon font: `.van-icon-cross:before{content:"\e6xx"}`. */
const ICON_GLYPH_RULE = /\.van-icon-[\w-]+:before\{content:"[^"]*"\}/g
const ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const ICON_GLYPHS_ID = 'virtual:vant-icon-glyphs.css'

/**
 * Vant's icon stylesheet carries its font as a data URL, 26 KB gzip in the first stylesheet. In a
 * build it becomes a file of its own, which the browser fetches only once an icon shows. The
 * rules that name each of its 259 glyphs leave the stylesheet too: the first screen shows no
 * font icon, and `virtual:vant-icon-glyphs.css` brings them once it has painted.
 */
export function vantIconFontFile(): Plugin {
  const cache = fileURLToPath(new URL('../node_modules/.cache/vant-icon/', import.meta.url))
  const written = (font: Buffer): string => {
    const dir = join(cache, createHash('sha256').update(font).digest('hex').slice(0, 12))
    const file = join(dir, 'vant-icon.woff2')
    if (!existsSync(file)) {
      // builds may run side by side: write aside, then move in whole
      mkdirSync(dir, { recursive: true })
      const part = `${file}.${process.pid}.part`
      writeFileSync(part, font)
      renameSync(part, file)
    }
    return file
  }
  let build = false
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
    },
    resolveId(id) {
      return id === ICON_GLYPHS_ID ? '\0' + ICON_GLYPHS_ID : null
    },
    load(id) {
      if (id !== '\0' + ICON_GLYPHS_ID) return null
      // the development server keeps the whole icon stylesheet
      if (!build) return ''
      const css = readFileSync(fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8')
      return (css.match(ICON_GLYPH_RULE) ?? []).join('')
    },
    transform(code, id) {
      if (!build || !ICON_CSS.test(id)) return null
      return code.replace(ICON_GLYPH_RULE, '').replace(/url\(data:font\/woff2;[^,)]*base64,([^)]+)\)/, (_, data: string) => {
        const file = written(Buffer.from(data, 'base64'))
        return `url("${relative(dirname(id), file).split(sep).join('/')}")`
      })
    },
  }
}
