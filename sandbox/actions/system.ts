/*
 * Answers the banner query from state and serves images by id, trying the pictures in state first
 * and the fixture files after them.
 */
import type { Sandbox } from '../core/sandbox'
import { defineSlice, fixture, fixtureFile } from '../core/state'
import { page } from '../core/answers'
import { RECORDS } from '../fixtures/ids'

// Home banners (slice banners) and images.
export const bannersSlice = defineSlice<unknown[]>('banners', () => fixture('banners'))

export default function register(sb: Sandbox): void {
  sb.slice(bannersSlice)

  sb.record('query', RECORDS.banners, (ctx) => {
    const banners = bannersSlice.of(ctx.state)
    return page(banners, banners.length)
  })

  sb.route('GET', '/etc/appendix/image.jspx', 'appendix.image', (ctx) => {
    const id = ctx.fields.id ?? ''
    const uploaded = ctx.state.images.get(id)
    // served as the type the bytes have, never sniffed into anything else
    ctx.reply.header('x-content-type-options', 'nosniff')
    if (uploaded) return ctx.reply.type(uploaded.type).send(uploaded.bytes)
    for (const [ext, type] of [
      ['png', 'image/png'],
      ['jpg', 'image/jpeg'],
      ['svg', 'image/svg+xml'],
    ]) {
      // Only letters, digits, underscore and hyphen may reach the file path, so an id with a dot
      // or slash, or an empty one, ends in 404. Extensions are tried in order: a png wins over a
      // jpg of the same id.
      const bytes = /^[\w-]+$/.test(id) ? fixtureFile(`images/${id}.${ext}`) : null
      if (bytes) return ctx.reply.type(type).send(bytes)
    }
    return ctx.reply.code(404).send('no image')
  })
}
