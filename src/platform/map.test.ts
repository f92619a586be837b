/*
 * Checks the position and projection helpers of the map layer with plain numbers, without drawing
 * a map. The first group covers how raw coordinates are normalised and how text becomes a
 * position. The second goes from degrees to world pixels to view offsets and back, so each
 * direction is tested against its inverse.
 */
import { describe, expect, it } from 'vitest'
import { fromScreen, latLng, parseCoordinate, project, toScreen, unproject } from './map'

describe('positions', () => {
  it.each([
    [39.9, 116.4, 39.9, 116.4],
    [95, 0, 90, 0],
    [-95, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('latLng(%d, %d) = (%d, %d)', (lat, lng, eLat, eLng) => {
    const p = latLng(lat, lng)
    expect(p.latitude).toBeCloseTo(eLat, 9)
    expect(p.longitude).toBeCloseTo(eLng, 9)
  })

  // toEqual rather than toBeCloseTo: an in-range longitude must skip the wrapping arithmetic,
  // whose rounding could alter the last digits.
  it('keeps a longitude in range exactly as given', () => {
    expect(latLng(39.921, 116.411)).toEqual({ latitude: 39.921, longitude: 116.411 })
  })

  it.each([
    ['116.4110,39.9210', { latitude: 39.921, longitude: 116.411 }],
    [' 116.4 , 39.9 ', { latitude: 39.9, longitude: 116.4 }],
    ['116.4,39.9,12', { latitude: 39.9, longitude: 116.4 }],
    ['-73.9,40.7', { latitude: 40.7, longitude: -73.9 }],
    ['116.4,95', { latitude: 90, longitude: 116.4 }],
  ])('reads "%s" longitude first', (text, expected) => {
    expect(parseCoordinate(text)).toEqual(expected)
  })

  // The semicolon text yields a single part, and 1e3 fails because the pattern allows no exponent,
  // although Number would accept it.
  it.each(['116.4275;39.9030', '', '116.4,', ',39.9', 'abc,39.9', '116.4,39.9x', '1e3,2'])('"%s" is unreadable', (text) => {
    expect(parseCoordinate(text)).toBeNull()
  })
})

describe('projection', () => {
  it('round-trips through world pixels', () => {
    const p = { latitude: 39.917544, longitude: 116.418757 }
    const w = project(p, 14)
    const back = unproject(w.x, w.y, 14)
    expect(back.latitude).toBeCloseTo(p.latitude, 9)
    expect(back.longitude).toBeCloseTo(p.longitude, 9)
  })

  it('places the camera target at the view centre and east to the right, north up', () => {
    const camera = { target: { latitude: 39.9, longitude: 116.4 }, zoom: 14 }
    expect(toScreen(camera.target, camera, 400, 300)).toEqual({ x: 200, y: 150 })
    const ne = toScreen({ latitude: 39.91, longitude: 116.41 }, camera, 400, 300)
    // 0.01 degree of longitude at zoom 14 is 256 * 2^14 / 36000 px
    expect(ne.x - 200).toBeCloseTo((256 * 2 ** 14) / 36000, 6)
    // Screen y grows downwards, so a point further north has the smaller y.
    expect(ne.y).toBeLessThan(150)
    const hit = fromScreen(ne.x, ne.y, camera, 400, 300)
    expect(hit.latitude).toBeCloseTo(39.91, 9)
    expect(hit.longitude).toBeCloseTo(116.41, 9)
  })

  it('goes the short way round the antimeridian', () => {
    // At zoom 10 the world is 262144 px wide. The raw difference is about -262129 px; adding one
    // world width gives about +14.6, so x is near 214.6.
    const camera = { target: { latitude: 0, longitude: 179.99 }, zoom: 10 }
    expect(toScreen({ latitude: 0, longitude: -179.99 }, camera, 400, 300).x).toBeGreaterThan(200)
  })
})
