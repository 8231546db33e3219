/*
 * Checks the two loading animations by working out what they show at chosen frames instead of
 * comparing their JSON. `valueAt` evaluates a property at a frame, using `ease` between keys, and
 * `items` and `only` pick shapes out of nested groups. On these rest the shared checks of format
 * and loop length, then the movement and colours of the diamonds and of the dots.
 */
import { describe, expect, it } from 'vitest'
import pageJson from './loading-page.json'
import picJson from './loading-pic.json'

// The few parts of the Lottie format these files use.
type Vec = number[]
interface Ease { x: number | number[]; y: number | number[] }
/**
 * `t` is the key's frame and `s` its value. `e`, the value at the end of the stretch, occurs in
 * the old form only; `h` of 1 holds the value until the next key; `to` marks a move along a curve.
 */
interface Key { t: number; s?: Vec; e?: Vec; h?: number; i?: Ease; o?: Ease; to?: Vec; ti?: Vec }
type Prop = { a: 0; k: number | Vec } | { a: 1; k: Key[] }
interface Item { ty: string; it?: Item[]; c?: Prop; p?: Prop; s?: Prop; r?: Prop; w?: Prop }
interface Layer { ty: number; ip: number; op: number; st: number; ks: { p: Prop; a: Prop; r: Prop }; shapes: Item[] }
interface Doc { v: string; fr: number; ip: number; op: number; w: number; h: number; layers: Layer[] }

const page = pageJson as unknown as Doc
const pic = picJson as unknown as Doc

const first = (e: number | number[]) => (Array.isArray(e) ? e[0] : e)

/** Cubic bezier easing from (0,0) to (1,1), as After Effects and the player use it. */
function ease(o: Ease, i: Ease, x: number): number {
  const [x1, y1, x2, y2] = [first(o.x), first(o.y), first(i.x), first(i.y)]
  // One coordinate of the curve at parameter u, with end points fixed at 0 and 1. The x handles
  // give time and the y handles give progress.
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3
  let lo = 0
  let hi = 1
  // Halves the range of u until the curve's x meets the wanted time; fifty halvings leave a range
  // of about 1e-15. This needs x to rise with u, as it does for handles between 0 and 1.
  for (let n = 0; n < 50; n += 1) {
    const mid = (lo + hi) / 2
    if (at(x1, x2, mid) < x) lo = mid
    else hi = mid
  }
  return at(y1, y2, (lo + hi) / 2)
}

/** A property's value at a frame, for keys in either the old (s/e) or the new (s only) form. */
function valueAt(prop: Prop, frame: number): Vec {
  if (prop.a === 0) return Array.isArray(prop.k) ? prop.k : [prop.k]
  const keys = prop.k
  if (frame <= keys[0].t) return keys[0].s!
  for (let n = 0; n < keys.length - 1; n += 1) {
    const key = keys[n]
    const next = keys[n + 1]
    if (frame >= next.t) continue
    // In the new form a stretch ends at the next key's `s`; an old-form last key may have none,
    // and then this key's own `e` gives the end.
    const end = next.s ?? key.e!
    if (frame === key.t || key.h === 1) return key.s!
    // Positions along curved paths would need the path itself; these tests only ask at keys.
    if (key.to) throw new Error(`frame ${frame} is inside a curved move`)
    const u = ease(key.o!, key.i!, (frame - key.t) / (next.t - key.t))
    // Each dimension moves by the same eased share: from 0 to 360 with u at 0.25 gives 90.
    return key.s!.map((v, d) => v + (end[d] - v) * u)
  }
  const last = keys[keys.length - 1]
  return last.s ?? keys[keys.length - 2].e!
}

/**
 * Opens groups at any depth and drops the group entries themselves, but keeps their 'tr'
 * transforms, which the tests add up.
 */
function items(layer: Layer): Item[] {
  const flat = (list: Item[]): Item[] => list.flatMap((item) => (item.ty === 'gr' ? flat(item.it ?? []) : [item]))
  return flat(layer.shapes)
}
const only = (layer: Layer, ty: string): Item => {
  const found = items(layer).filter((item) => item.ty === ty)
  expect(found).toHaveLength(1)
  return found[0]
}
const rgb = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255)
/**
 * Compares red, green and blue at frame 0, ignoring any alpha. One step of a hex channel is about
 * 0.0039, so a tolerance of 0.002 accepts rounding but not the neighbouring shade.
 */
const sameColour = (prop: Prop | undefined, hex: string) =>
  rgb(hex).every((c, n) => Math.abs(valueAt(prop!, 0)[n] - c) < 0.002)

describe.each([
  { name: 'loading-page', doc: page, v: '4.8.0', fr: 29.97, op: 31, layers: 4 },
  { name: 'loading-pic', doc: pic, v: '4.6.8', fr: 60, op: 106, layers: 5 },
])('$name', ({ doc, v, fr, op, layers }) => {
  it('has its version, canvas, rate and loop length, with shape layers that last the loop', () => {
    expect({ v: doc.v, w: doc.w, h: doc.h, fr: doc.fr, ip: doc.ip, op: doc.op }).toEqual({ v, w: 500, h: 500, fr, ip: 0, op })
    expect(doc.layers).toHaveLength(layers)
    for (const layer of doc.layers) {
      expect({ ty: layer.ty, ip: layer.ip, st: layer.st }).toEqual({ ty: 4, ip: 0, st: 0 })
      expect(layer.op).toBeGreaterThanOrEqual(op)
    }
  })

  it('uses only what the light player draws', () => {
    const allowed = new Set(['gr', 'rc', 'el', 'fl', 'st', 'tr'])
    for (const layer of doc.layers) {
      // Unlike `items`, this keeps the groups as well, so every entry's type is checked, however
      // deep it is nested.
      const all = (list: Item[]): Item[] => list.flatMap((item) => [item, ...all(item.it ?? [])])
      expect(all(layer.shapes).map((item) => item.ty).filter((ty) => !allowed.has(ty))).toEqual([])
    }
  })
})

describe('loading-page diamonds', () => {
  const centre = [250, 250]
  const places = ['top', 'right', 'bottom', 'left'] // clockwise on screen
  /** Which place a point is at: one of the four, the same distance from the centre. */
  function place(point: Vec, radius: number): string {
    const [dx, dy] = [point[0] - centre[0], point[1] - centre[1]]
    // Screen y grows downwards, so -radius is the top. With no match the index is -1 and the
    // fallback text puts the actual offset into the failure message.
    const found = [[0, -radius], [radius, 0], [0, radius], [-radius, 0]].findIndex(
      ([x, y]) => Math.abs(dx - x) < 0.01 && Math.abs(dy - y) < 0.01,
    )
    return places[found] ?? `off place (${dx}, ${dy})`
  }
  const where = (layer: Layer, frame: number) => {
    // The radius is measured at frame 0 and reused for later frames, so a diamond that ends nearer
    // or farther from the centre counts as off place.
    const [x, y] = valueAt(layer.ks.p, 0)
    const radius = Math.hypot(x - centre[0], y - centre[1])
    return place(valueAt(layer.ks.p, frame), radius)
  }
  const clockwise = (from: string, steps: number) => places[(places.indexOf(from) + steps) % 4]

  it('are squares turned 45°, outlined in white', () => {
    for (const layer of page.layers) {
      const [w, h] = valueAt(only(layer, 'rc').s!, 0)
      const turned = items(layer).filter((item) => item.ty === 'tr').reduce((sum, tr) => sum + valueAt(tr.r!, 0)[0], 0)
        + valueAt(layer.ks.r, 0)[0]
      expect(w).toBe(h)
      // A square looks the same every 90°, so only the remainder matters; adding 90 handles
      // negative turns: -45 becomes 45, as does 135.
      expect(((turned % 90) + 90) % 90).toBe(45)
      expect(sameColour(only(layer, 'st').c, '#FFFFFF')).toBe(true)
      expect(valueAt(only(layer, 'st').w!, 0)[0]).toBeGreaterThan(0)
    }
  })

  it('fill all four places and each moves clockwise by two places per loop', () => {
    const start = page.layers.map((layer) => where(layer, 0))
    expect([...start].sort()).toEqual([...places].sort())
    expect(page.layers.map((layer) => where(layer, page.op / 2))).toEqual(start.map((p) => clockwise(p, 1)))
    expect(page.layers.map((layer) => where(layer, page.op))).toEqual(start.map((p) => clockwise(p, 2)))
  })

  // Two places per loop bring each diamond to the opposite one. With opposite diamonds coloured
  // alike, the last frame matches the first and the join does not show.
  it('are light blue on one opposite pair and blue on the other', () => {
    const colourAt = new Map(page.layers.map((layer) => [where(layer, 0), only(layer, 'fl').c]))
    const pairs = [['top', 'bottom'], ['right', 'left']].map((pair) => pair.map((p) => colourAt.get(p)))
    const [light, dark] = sameColour(pairs[0][0], '#63B1EF') ? pairs : [pairs[1], pairs[0]]
    expect(light.every((c) => sameColour(c, '#63B1EF'))).toBe(true)
    expect(dark.every((c) => sameColour(c, '#627AE0'))).toBe(true)
  })
})

describe('loading-pic dots', () => {
  const angle = (layer: Layer, frame: number) => valueAt(layer.ks.r, frame)[0]
  // JavaScript's % keeps the sign, so -90 % 360 is -90; adding 360 before the second % gives 270.
  const mod360 = (deg: number) => ((deg % 360) + 360) % 360
  /** Turn between two samples, taken the short way round, so that 360° equals 0°. */
  const turnBetween = (a: number, b: number) => ((mod360(b - a) + 180) % 360) - 180
  const [size] = valueAt(only(pic.layers[0], 'el').s!, 0)

  it('are sky blue, the same size and 100 from the centre they turn about', () => {
    for (const layer of pic.layers) {
      const el = only(layer, 'el')
      // Adds the ellipse's own position to those of its group transforms. The distance from that
      // sum to the layer's anchor is the radius of the turn, as the layer rotates about its
      // anchor.
      const offset = items(layer).filter((item) => item.ty === 'tr').map((tr) => valueAt(tr.p!, 0))
        .reduce((sum, p) => sum.map((v, d) => v + p[d]), valueAt(el.p!, 0))
      const [ax, ay] = valueAt(layer.ks.a, 0)
      expect(valueAt(layer.ks.p, 0).slice(0, 2)).toEqual([250, 250])
      expect(Math.hypot(offset[0] - ax, offset[1] - ay)).toBeCloseTo(100, 6)
      expect(valueAt(el.s!, 0)).toEqual([size, size])
      expect(sameColour(only(layer, 'fl').c, '#00BAFF')).toBe(true)
    }
  })

  // Dot n starts 5 frames after the one before. The last, n = 4, turns from frame 20 to 110, past
  // the loop's 106 frames, so its turn ends at frame 4 of the next round.
  it.each(pic.layers.map((layer, n) => ({ n, layer, start: n * 5 })))(
    'dot $n turns once clockwise in 90 frames from frame $start, rests at the top otherwise, and loops seamlessly',
    ({ layer, start }) => {
      // Half-frame samples over one whole loop from this dot's start, wrapping at the loop's end,
      // so a jump where the loop joins shows up as a step like any other.
      const samples = Array.from({ length: pic.op * 2 + 1 }, (_, n) => angle(layer, (start + n / 2) % pic.op))
      // 106 frames at two samples each give 212 steps: 180 for the turn and 32 for the rest. A
      // step from 350° to 10° counts as 20°, not -340°.
      const steps = samples.slice(1).map((deg, n) => turnBetween(samples[n], deg))
      const turning = steps.slice(0, 90 * 2)
      const resting = steps.slice(90 * 2)
      expect(mod360(samples[0])).toBeCloseTo(0, 6)
      // Every step must go forwards, which rules out pauses and backward moves, and stay under
      // 90°, which rules out jumps. An even turn would take 2° a step.
      expect(turning.every((deg) => deg > 0 && deg < 90)).toBe(true)
      expect(turning.reduce((sum, deg) => sum + deg, 0)).toBeCloseTo(360, 6)
      expect(resting.every((deg) => Math.abs(deg) < 1e-6)).toBe(true)
    },
  )
})
