import { isFailure, ServerResponse, type Outcome, type Payload, type RequestOptions, type ServerClient } from './server-client'

/**
 * One server call, declared once (in `core/endpoints/`): where it goes, whether it carries the
 * session, whether its answer grows with the shop, and how its answer is read. Screens and watches
 * never spell a path: they call the declaration through `callsOn`.
 */
export interface Endpoint<A extends unknown[] = never[], R = unknown> {
  /** after the API base: "orders", "shop/orders_act" */
  readonly path: string
  /** the fixed `action` of a path that serves several answers ("info"); sent first in the payload */
  readonly action?: string
  /** sent with the stored session's identifier (or one given, at sign-in) */
  readonly signedIn: boolean
  /**
   * The answer grows with the shop (every order, every movement): it is fetched, compared and parsed
   * off the main thread, and a long list may hand over its first part ahead of the rest.
   */
  readonly large: boolean
  /** the request's own fields, from the call's arguments */
  readonly payload: (...args: A) => Payload
  /** the answer's record reader: never throws, reads what a server may really send */
  readonly read: (data: unknown) => R
  // Room for what a bad line will need: whether the answer may be kept and shown again offline,
  // and whether the action may wait in an outbox until the line is back.
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any declaration, whatever it takes
export type AnyEndpoint = Endpoint<any, unknown>

export interface EndpointSpec<A extends unknown[], R> {
  path: string
  action?: string
  signedIn: boolean
  large?: boolean
  /** none: the call sends only the envelope (and its `action`) */
  payload?: (...args: A) => Payload
  read: (data: unknown) => R
}

const NOTHING = (): Payload => ({})

export function endpoint<A extends unknown[] = [], R = unknown>(spec: EndpointSpec<A, R>): Endpoint<A, R> {
  return {
    path: spec.path,
    action: spec.action,
    signedIn: spec.signedIn,
    large: spec.large ?? false,
    payload: spec.payload ?? (NOTHING as (...args: A) => Payload),
    read: spec.read,
  }
}

export interface CallOptions<R> {
  /** a timed reload: an unchanged answer hands back the very record read last time (see the server client) */
  reuseUnchanged?: boolean
  /** a long list shown from its top: its first `items`, read, as soon as they arrive (large calls only) */
  firstPart?: { items: number; take(part: R): void }
  /** a session given instead of the stored one: at sign-in, before it is stored */
  sid?: unknown
}

/** A declared call bound to the server: `(...args)`, or `.with(options)(...args)` for a reload or a given session. */
export type Call<A extends unknown[], R> = ((...args: A) => Promise<Outcome<R>>) & {
  with(options: CallOptions<R>): (...args: A) => Promise<Outcome<R>>
}

export type Calls<D extends Record<string, AnyEndpoint>> = {
  readonly [K in keyof D]: D[K] extends Endpoint<infer A, infer R> ? Call<A, R> : never
}

/**
 * The records read from each answer body, so that a body handed back unchanged (a timed reload)
 * is the very same record again, and nothing downstream is read, sorted or drawn anew.
 */
const readBodies = new WeakMap<AnyEndpoint, WeakMap<object, unknown>>()

function readOnce<R>(declared: Endpoint<never[], R>, data: unknown): R {
  if (typeof data !== 'object' || data === null) return declared.read(data)
  let bodies = readBodies.get(declared)
  if (!bodies) readBodies.set(declared, (bodies = new WeakMap()))
  if (bodies.has(data)) return bodies.get(data) as R
  const record = declared.read(data)
  bodies.set(data, record)
  return record
}

/** Sends one declared call and reads its answer. */
export async function ask<A extends unknown[], R>(
  server: Pick<ServerClient, 'Heisenberg'>,
  declared: Endpoint<A, R>,
  args: A,
  options: CallOptions<R> = {},
): Promise<Outcome<R>> {
  const own = declared.payload(...args)
  const payload: Payload = declared.action === undefined ? { ...own } : { action: declared.action, ...own }
  const given = options.sid !== undefined
  if (given) payload.sid = options.sid
  const reading = declared as unknown as Endpoint<never[], R>
  const { firstPart } = options
  const request: RequestOptions = {
    endpoint: declared,
    reuseUnchanged: options.reuseUnchanged,
    firstPart: firstPart && declared.large ? { items: firstPart.items, take: (part) => firstPart.take(readOnce(reading, part)) } : undefined,
  }
  const outcome = await server.Heisenberg(payload, declared.path, declared.signedIn && !given, request)
  return isFailure(outcome) ? outcome : new ServerResponse(readOnce(reading, outcome.data))
}

/** The declared calls of one group, bound to the server. */
export function callsOn<D extends Record<string, AnyEndpoint>>(server: Pick<ServerClient, 'Heisenberg'>, declarations: D): Calls<D> {
  const calls: Record<string, unknown> = {}
  for (const [name, declared] of Object.entries(declarations)) {
    const call = (...args: unknown[]) => ask(server, declared, args)
    call.with = (options: CallOptions<unknown>) => (...args: unknown[]) => ask(server, declared, args, options)
    calls[name] = call
  }
  return calls as Calls<D>
}
