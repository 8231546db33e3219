/**
 * The first step of `npm test`: makes sure the machine has what the browser tests drive. On Debian
 * as root it installs what is missing; anywhere else it names the commands and stops the run.
 */
import { spawnSync } from 'node:child_process'
import { planMachine } from './needs.ts'
import { findMachine } from './probe.ts'

const plan = planMachine(findMachine())
if (plan.kind === 'stop') {
  console.error(plan.message)
  process.exit(1)
}
if (plan.kind === 'install') {
  console.log(`Installing what the browser tests need: ${plan.missing.join('; ')}`)
  for (const [command, ...args] of plan.commands) {
    const ran = spawnSync(command!, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    if (ran.status !== 0) {
      console.error(`${[command, ...args].join(' ')} failed (${ran.error?.message ?? `exit ${ran.status}`})`)
      process.exit(1)
    }
  }
  const after = planMachine(findMachine())
  if (after.kind !== 'ready') {
    console.error(`Still missing after the install: ${after.missing.join('; ')}`)
    process.exit(1)
  }
}
