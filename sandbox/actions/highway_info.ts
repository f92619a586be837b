import type { Sandbox } from '../core/sandbox'
import { Raw } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import { defineSlice, fixture, fixtureFile } from '../core/state'

// Highway information: today's oil prices and a trend per grade, the ETC outlets, the highway
// cameras with a live HLS stream each, and a stand-in of the group's single sign-on service and
// office web app.
//
// The stream is a sliding live playlist (no end tag) over three 2 s segments in fixtures/hls/
// (seg0.mpegts …, served as seg0.ts …), made once with:
//   ffmpeg -f lavfi -i testsrc=size=160x90:rate=10 -t 6 -c:v libx264 -profile:v baseline
//     -pix_fmt yuv420p -g 20 -b:v 40k -f hls -hls_time 2 -hls_segment_filename 'seg%d.ts' x.m3u8

interface Camera {
  road_name: string
  camera_num: string
  alias_name: string
  camera_name: string
}

interface Site {
  bankname: string
  datalist: Array<{ name: string; address: string; tel: string }>
}

interface HighwayInfoFixture {
  today: unknown[]
  series: Record<string, { data: string[]; datax: number[] }>
  sites: Site[]
  cameras: { count: number; roads: string[] }
  sso: { token: string }
}

export interface HighwayInfoSlice extends Omit<HighwayInfoFixture, 'cameras'> {
  cameras: Camera[]
  /** camera numbers that have no stream */
  noStream: string[]
  /** when the live streams began (ms): sequence numbers count from here and stay small */
  epoch: number
}

function seed(): HighwayInfoSlice {
  const f = fixture<HighwayInfoFixture>('highway_info')
  const cameras = Array.from({ length: f.cameras.count }, (_, i) => {
    const road = f.cameras.roads[i % f.cameras.roads.length]
    const n = String(i + 1).padStart(3, '0')
    return { road_name: road, camera_num: `CAM${n}`, alias_name: `${road}K${(i + 1) * 10}`, camera_name: `${road}${i % 2 ? '上行' : '下行'}摄像机${n}` }
  })
  // the last camera has no stream
  return { ...f, cameras, noStream: [cameras[cameras.length - 1].camera_num], epoch: Date.now() }
}

export const highwayInfoSlice = defineSlice<HighwayInfoSlice>('highwayInfo', seed)

const SEGMENTS = 3
const SEGMENT_SECONDS = 2
const WINDOW = 3

/** The live window: media sequence from the clock, segments repeating with a discontinuity. */
function livePlaylist(elapsed: number): string {
  const first = Math.floor(Math.max(0, elapsed) / 1000 / SEGMENT_SECONDS)
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, `#EXT-X-MEDIA-SEQUENCE:${first}`]
  lines.push(`#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENTS)}`)
  for (let seq = first; seq < first + WINDOW; seq++) {
    if (seq % SEGMENTS === 0 && seq !== first) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${SEGMENT_SECONDS}.000,`, `seg${seq % SEGMENTS}.ts`)
  }
  return lines.join('\n') + '\n'
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export default function register(sb: Sandbox): void {
  sb.slice(highwayInfoSlice)
  const info = () => highwayInfoSlice.of(sb.state)

  sb.portal('oil.today', () => ({ status: true, data: info().today }))

  sb.portal('oil.line_data', (ctx) => {
    const series = info().series[ctx.fields.oil_num ?? '']
    if (!series) return { status: false }
    return { status: true, data: series.data, datax: series.datax }
  })

  sb.portal('highway.etc_sites', () => ({ status: true, message: '成功', data: info().sites }), { methods: ['GET'] })

  sb.portal('highway.camera_list', (ctx) => {
    const name = ctx.fields.cameraName ?? ''
    const road = ctx.fields.roadName ?? ''
    const page = Number(ctx.fields.page)
    const rows = Number(ctx.fields.rows)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(rows) || rows < 1) return refuse('参数错误', null)
    const found = info().cameras.filter((c) => (c.alias_name.includes(name) || c.camera_name.includes(name)) && c.road_name.includes(road))
    return ok(found.slice((page - 1) * rows, page * rows), { code: null, datax: found.length })
  })

  sb.route('GET', '/hls/:camera/live.m3u8', 'hls.playlist', (ctx) => {
    const camera = (ctx.req.params as { camera: string }).camera
    const known = info().cameras.some((c) => c.camera_num === camera) && !info().noStream.includes(camera)
    if (!known) return new Raw('no such stream', 'text/plain', 404)
    return new Raw(livePlaylist(Date.now() - info().epoch), 'application/vnd.apple.mpegurl')
  })

  sb.route('GET', '/hls/:camera/:segment', 'hls.segment', (ctx) => {
    const segment = (ctx.req.params as { segment: string }).segment
    // kept on disk as .mpegts: a .ts file would be taken for TypeScript
    const bytes = /^seg\d\.ts$/.test(segment) ? fixtureFile(`hls/${segment.replace(/\.ts$/, '.mpegts')}`) : null
    return bytes ? new Raw(bytes, 'video/mp2t') : new Raw('not found', 'text/plain', 404)
  })

  // the group's sign-on service: code and success as texts, result as a JSON text
  sb.route('GET', '/sso/mortise-boot/platform/sysUserThirdMapping/queryThirdUserAccessPath', 'sso.access_path', (ctx) => {
    if (!/^\d+$/.test(ctx.fields.userId ?? '')) return { success: '0', message: '用户不存在', code: '500', result: '{}', timestamp: Date.now() }
    const result = JSON.stringify({ thirdBaseUrlApp: '/oa/', ssoToken: info().sso.token, thirdBaseUrl: '/oa/' })
    return { success: '1', message: '操作成功', code: '200', result, timestamp: Date.now() }
  })

  const page = (body: string) => new Raw(`<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body>${body}</body></html>`, 'text/html;charset=utf-8')
  sb.route('GET', '/oa/start.html', 'oa.start', () => page('<p data-test="oa-start">正在进入办公系统…</p>'))
  sb.route('GET', '/oa/spa/coms/static4mobile/index.html', 'oa.index', (ctx) => {
    const token = ctx.fields.ssoToken ?? ''
    const signedIn = token === info().sso.token
    return page(`<p data-test="oa-token">${escapeHtml(token)}</p><p data-test="oa-state">${signedIn ? '已登录' : '令牌无效'}</p>`)
  })
}
