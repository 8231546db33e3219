import type { PartSize } from './list-parts'
import { UNTIL_FOUND } from './until-found'

/**
 * A group or block not drawn is its items' plain text, `hidden="until-found"`: the browser keeps it
 * at its size (`contain-intrinsic-size: auto`, the height it last had) and find-in-page reveals it.
 * A browser without that (older iPhone WebKit, see `until-found.ts`) would take the attribute for
 * plain `hidden` and drop the part's height, so there the part gets no attribute but the
 * `is-undrawn` class (`visibility: hidden`) and, as its block size, the height it had when last drawn
 * (or the guessed one): the page keeps its length and no raw text shows. Find-in-page then finds
 * nothing undrawn; the screens' own searches still find every item.
 */

/** The `hidden` attribute of a part: none while drawn, and none where the browser lacks "until-found". */
export function hiddenOf(drawn: boolean, untilFound = UNTIL_FOUND): 'until-found' | undefined {
  return drawn || !untilFound ? undefined : 'until-found'
}

/** Whether a part takes the `is-undrawn` class, which hides it where "until-found" cannot. */
export function isUndrawn(drawn: boolean, untilFound = UNTIL_FOUND): boolean {
  return !untilFound && !drawn
}

/** A part's style: its size, and where the browser lacks "until-found" and it is not drawn, `px` as its block size. */
export function undrawnStyle(size: PartSize, drawn: boolean, px: number, untilFound = UNTIL_FOUND): PartSize | (PartSize & { blockSize: string }) {
  if (untilFound || drawn) return size
  return { ...size, blockSize: `${px}px` }
}

/**
 * px each group or block took when last drawn, kept only where the browser cannot keep it: with
 * "until-found" the browser remembers it itself, and a part not drawn takes its guessed height.
 */
export function createLastHeights(untilFound = UNTIL_FOUND) {
  const heights = new Map<string, number>()
  return {
    /** A drawn part is no longer drawn; it had `px`. */
    undrawn(key: string, px: number) {
      if (!untilFound) heights.set(key, px)
    },
    /** The height a part not drawn takes: the one it last had, else `guessed`. */
    heightOf: (key: string, guessed: number) => heights.get(key) ?? guessed,
  }
}
