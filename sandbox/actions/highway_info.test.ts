/*
 * Checks the live camera streams, the camera list and the sign-on answer against one sandbox. The
 * playlist depends on the time since the slice was seeded, so that test sets the clock itself and
 * gives the real one back at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../server'
import type { Sandbox } from '../core/sandbox'
import { portal } from '../core/test_portal'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ distDir: null })
})
afterAll(() => sb.app.close())

describe('highway information', () => {
  it('the live playlist slides with the clock, never ends, and its segments are MPEG-TS', async () => {
    // Faking Date alone leaves real timers running for the injected requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(1_000_000)
      // Reseeding under the fake clock sets the stream's start to 1,000,000 ms.
      sb.reset()
      vi.setSystemTime(1_000_000 + 5 * 2000)
      const first = (await sb.app.inject({ method: 'GET', url: '/hls/CAM001/live.m3u8' })).body
      vi.setSystemTime(1_000_000 + 6 * 2000)
      const next = (await sb.app.inject({ method: 'GET', url: '/hls/CAM001/live.m3u8' })).body
      expect(first).toContain('#EXT-X-MEDIA-SEQUENCE:5')
      // Ten seconds in, at 2 s a segment, the window starts at sequence 5. Sequences 5, 6 and 7
      // modulo 3 give seg2, seg0 and seg1, with the discontinuity where the numbering wraps.
      expect(first.match(/seg\d\.ts/g)).toEqual(['seg2.ts', 'seg0.ts', 'seg1.ts'])
      expect(first).toContain('#EXT-X-DISCONTINUITY\n')
      expect(next).toContain('#EXT-X-MEDIA-SEQUENCE:6')
      expect(first + next).not.toContain('#EXT-X-ENDLIST')
    } finally {
      vi.useRealTimers()
    }
    const seg = await sb.app.inject({ method: 'GET', url: '/hls/CAM001/seg0.ts' })
    // An MPEG-TS packet starts with the sync byte 0x47.
    expect([seg.statusCode, seg.headers['content-type'], seg.rawPayload[0]]).toEqual([200, 'video/mp2t', 0x47])
    // CAM012 is the last of the twelve cameras, the one seeded without a stream.
    expect((await sb.app.inject({ method: 'GET', url: '/hls/CAM012/live.m3u8' })).statusCode).toBe(404)
    expect((await sb.app.inject({ method: 'GET', url: '/hls/CAM001/..%2Fhighway_info.json' })).statusCode).toBe(404)
  })

  it('cameras: ten a page, filtered by keyword, datax the total', async () => {
    const page2 = await portal(sb, 'highway.camera_list', { cameraName: '', roadName: '', page: '2', rows: '10' })
    expect([(page2.json.data as unknown[]).length, page2.json.datax]).toEqual([2, 12])
    const g4 = await portal(sb, 'highway.camera_list', { cameraName: 'G4', roadName: '', page: '1', rows: '10' })
    expect((g4.json.data as Array<{ camera_num: string }>).map((c) => c.camera_num)).toEqual(['CAM002', 'CAM005', 'CAM008', 'CAM011'])
  })

  it('the sign-on stand-in answers code and success as texts and result as JSON text', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/sso/mortise-boot/platform/sysUserThirdMapping/queryThirdUserAccessPath?userId=1400000000000000001' })
    const json = res.json() as { code: unknown; success: unknown; result: unknown }
    expect([json.code, json.success, typeof json.result]).toEqual(['200', '1', 'string'])
    // The result is JSON inside a JSON string, so it needs a second parse.
    expect(JSON.parse(json.result as string)).toMatchObject({ ssoToken: 'eyJ0b2sr/Zorvi=1&2' })
  })
})
