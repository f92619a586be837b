import type { Sandbox } from '../core/sandbox'
import { fixture, fixtureFile } from '../core/state'

// Home banners and images.
export default function register(sb: Sandbox): void {
  sb.onReset((s) => {
    s.data.banners = fixture('banners')
  })

  sb.record('query', 'TTJU0FW4RE', (ctx) => ({ status: true, code: '200', message: '成功', data: ctx.state.data.banners, datax: (ctx.state.data.banners as unknown[]).length }))

  sb.route('GET', '/etc/appendix/image.jspx', 'appendix.image', (ctx) => {
    const id = ctx.fields.id ?? ''
    const uploaded = ctx.state.images.get(id)
    if (uploaded) return ctx.reply.type(uploaded.type).send(uploaded.bytes)
    for (const [ext, type] of [
      ['png', 'image/png'],
      ['jpg', 'image/jpeg'],
      ['svg', 'image/svg+xml'],
    ]) {
      const bytes = /^[\w-]+$/.test(id) ? fixtureFile(`images/${id}.${ext}`) : null
      if (bytes) return ctx.reply.type(type).send(bytes)
    }
    return ctx.reply.code(404).send('no image')
  })
}
