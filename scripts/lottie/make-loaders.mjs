// Writes the two loading animations as Lottie JSON:
//   node scripts/lottie/make-loaders.mjs
// The JSON files are generated from here so that the geometry and timing stay
// readable and reviewable; edit this script, not the JSON, and run it again.
//
// Only shape layers with groups, rect, ellipse, fill, stroke and transforms are
// used, because the app plays these with the light SVG player, which has no
// expressions and no other layer kinds.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const outDir = new URL('../../src/assets/lottie/', import.meta.url)

const round = (n) => Math.round(n * 10000) / 10000
const still = (k) => ({ a: 0, k })

/** '#RRGGBB' to Lottie's 0..1 RGBA. */
function rgba(hex) {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => round(c / 255)).concat(1)
}

// Every move eases in and out: it starts and ends at rest, so the loop joins up.
// Position keys take scalar easing, one-dimensional keys take one-item arrays.
const easeOutSpatial = { x: 0.45, y: 0 }
const easeInSpatial = { x: 0.55, y: 1 }
// Steeper for the dots: fast in the middle of the turn spreads them apart,
// slow at the top bunches them up again, which is what reads as a chase.
const easeOutTurn = { x: [0.65], y: [0] }
const easeInTurn = { x: [0.35], y: [1] }

function layerTransform({ p, r = still(0), a = [0, 0, 0] }) {
  return { o: still(100), r, p, a: still(a), s: still([100, 100, 100]) }
}

function groupTransform(rotation = 0) {
  return {
    ty: 'tr', nm: 'Transform',
    p: still([0, 0]), a: still([0, 0]), s: still([100, 100]),
    r: still(rotation), o: still(100), sk: still(0), sa: still(0),
  }
}

function shapeLayer(ind, nm, op, ks, shapes) {
  return { ddd: 0, ind, ty: 4, nm, sr: 1, ks, ao: 0, shapes, ip: 0, op, st: 0, bm: 0 }
}

function animation({ v, fr, op, nm, layers }) {
  return { v, fr, ip: 0, op, w: 500, h: 500, nm, ddd: 0, assets: [], layers }
}

// ---------------------------------------------------------------------------
// Four diamonds on the places above, right of, below and left of the centre.
// Each steps a quarter turn clockwise twice per loop, along a circular arc,
// pausing at each place. Opposite diamonds share a colour, so after two steps
// the picture is the same as at the start and the loop is seamless.

function loadingPage() {
  const fr = 29.97
  const op = 31
  const centre = [250, 250]
  const radius = 100
  const side = 96
  const kappa = 0.5523 // bezier handle length of a quarter circle, per unit radius
  const lightBlue = rgba('#63B1EF')
  const blue = rgba('#627AE0')
  const white = rgba('#FFFFFF')

  // Clockwise on screen (y grows downwards): top, right, bottom, left.
  const angles = [0, 90, 180, 270]
  const at = (deg) => {
    const t = (deg * Math.PI) / 180
    return [round(centre[0] + radius * Math.sin(t)), round(centre[1] - radius * Math.cos(t)), 0]
  }
  // Direction of clockwise travel at an angle, scaled to a quarter-arc handle.
  const handle = (deg, sign) => {
    const t = (deg * Math.PI) / 180
    const l = sign * kappa * radius
    return [round(l * Math.cos(t)), round(l * Math.sin(t)), 0]
  }
  const step = (t, fromDeg) => ({
    i: easeInSpatial, o: easeOutSpatial, t,
    s: at(fromDeg), e: at(fromDeg + 90),
    to: handle(fromDeg, 1), ti: handle(fromDeg + 90, -1),
  })

  const layers = angles.map((start, n) => {
    const position = { a: 1, k: [step(0, start), step(op / 2, start + 90), { t: op }] }
    const diamond = {
      ty: 'gr', nm: 'Diamond', np: 3,
      it: [
        { ty: 'rc', nm: 'Square', d: 1, s: still([side, side]), p: still([0, 0]), r: still(8) },
        { ty: 'st', nm: 'Outline', c: still(white), o: still(100), w: still(8), lc: 2, lj: 2 },
        { ty: 'fl', nm: 'Fill', c: still(n % 2 === 0 ? lightBlue : blue), o: still(100), r: 1 },
        groupTransform(45),
      ],
    }
    return shapeLayer(n + 1, `Diamond ${n + 1}`, op, layerTransform({ p: position }), [diamond])
  })

  return animation({ v: '4.8.0', fr, op, nm: 'LoadingPage', layers })
}

// ---------------------------------------------------------------------------
// Five dots that each turn once about the centre in 90 frames, eased, each
// starting 5 frames after the one before. Every dot repeats with the loop's
// period (106 frames); the last dot's turn runs past the loop's end, so it
// also carries the tail of its previous turn at the start of the loop, which
// keeps the loop seamless.

function loadingPic() {
  const fr = 60
  const op = 106
  const turn = 90
  const stagger = 5
  const radius = 100
  const size = 40
  const sky = rgba('#00BAFF')

  const turnFrom = (t, from) => ({ i: easeInTurn, o: easeOutTurn, t, s: [from], e: [from + 360] })

  const layers = Array.from({ length: 5 }, (_, n) => {
    const start = n * stagger
    /** @type {object[]} */
    const keys = [turnFrom(start, 0), { t: start + turn }]
    if (start + turn > op) {
      // The previous turn ends after frame 0; hold at rest until this one starts.
      keys.unshift(turnFrom(start - op, -360), { t: start + turn - op, s: [0], h: 1 })
    }
    const dot = {
      ty: 'gr', nm: 'Dot', np: 2,
      it: [
        { ty: 'el', nm: 'Circle', d: 1, s: still([size, size]), p: still([0, -radius]) },
        { ty: 'fl', nm: 'Fill', c: still(sky), o: still(100), r: 1 },
        groupTransform(),
      ],
    }
    const ks = layerTransform({ p: still([250, 250, 0]), r: { a: 1, k: keys } })
    return shapeLayer(n + 1, `Dot ${n + 1}`, op, ks, [dot])
  })

  return animation({ v: '4.6.8', fr, op, nm: 'LoadingPic', layers })
}

for (const [file, data] of /** @type {[string, object][]} */ ([['loading-page.json', loadingPage()], ['loading-pic.json', loadingPic()]])) {
  const url = new URL(file, outDir)
  writeFileSync(url, JSON.stringify(data) + '\n')
  console.log(fileURLToPath(url))
}
