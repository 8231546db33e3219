import { buildSeed, type SeedKind } from './seed/index.ts'
import type { State } from './types.ts'

export type FaultMode = 'network' | 'status'

export interface Fault {
  mode: FaultMode
  /** requests still to fail */
  times: number
  /** for "info": fail only this action */
  action?: string
}

/** Everything a stand-in keeps: its state, its clock and the faults that tests asked for. */
export interface Runtime {
  state: State
  seed: SeedKind
  proofText: string
  /** ms the stand-in's clock runs ahead of the real one */
  offsetMs: number
  faults: Map<string, Fault>
  now(): number
  log(line: string): void
  reset(seed?: SeedKind): void
}

export interface RuntimeOptions {
  proofText: string
  seed: SeedKind
  log: (line: string) => void
  now: () => number
}

export function createRuntime(options: RuntimeOptions): Runtime {
  const rt: Runtime = {
    state: buildSeed(options.seed, options.now()),
    seed: options.seed,
    proofText: options.proofText,
    offsetMs: 0,
    faults: new Map(),
    now: () => options.now() + rt.offsetMs,
    log: options.log,
    reset(seed = rt.seed) {
      rt.seed = seed
      rt.offsetMs = 0
      rt.faults.clear()
      rt.state = buildSeed(seed, options.now())
    },
  }
  return rt
}
