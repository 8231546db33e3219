/** The runner file's entry: the runner's context provides these globals. */
import { registerOrderRunner, type RunnerGlobals } from './new-orders-runner'

registerOrderRunner(globalThis as unknown as RunnerGlobals & Parameters<typeof registerOrderRunner>[0])
