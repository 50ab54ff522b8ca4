/*
 * Runs the demo backend: one HTTP server answers the API, the built pages and a generated settings
 * script, and passes websocket upgrades to the realtime broker on the same port. `start` locks the
 * data folder, then `startOnLockedFolder` builds the event logs, demo data, sessions, broker and
 * router before it listens. Requests go through `handle`, which either answers or throws an
 * `HttpError` that the server callback turns into a response. Routes reach the shared seed, logs,
 * sessions and broker through the context that `contextFor` builds per request.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdirSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Broker } from './broker'
import { loadBrokerCredentials, type BrokerCredentials } from './brokerCredentials'
import { lockDataFolder } from './dataLock'
import { EventLogs } from './eventLog'
import { HttpError, Reply, readJsonBody, sendError, sendJson } from './http'
import { consoleLogger, type BackendLogger } from './logger'
import type { Route, RouteContext, SnapshotProvider } from './route'
import { Router } from './router'
import { apiRoutes } from './routes'
import { SUPPORT_SUBJECT_PREFIX } from './routes/auth'
import { restoreGuests } from './restoreGuests'
import { loadSeed, type Seed } from './seed'
import { sessionCoversLocation, Sessions } from './sessions'
import { defaultAppSettings } from '../../app/core/settings/settingsGlobal'
import { settingsScript } from './settingsScript'
import { loadHeadlessApp } from './snapshot/headlessApp'
import { createSnapshotProvider } from './snapshot/snapshotProvider'
import { writeDemoDay } from './bookings/demoDay'
import { writeDemoOrders } from './tabs/demoOrders'
import { EncodedAssets } from './assetEncoding'
import { ASSETS_DIR, servePage, serveStatic, wantsPage } from './staticFiles'

export interface StartOptions {
  /** 0 lets the system choose a free port. */
  port?: number
  host?: string
  /** Folder of the event logs and sessions; created when missing. */
  dataDir: string
  /** Folder of the built pages. */
  distDir?: string
  seed?: Seed
  snapshot?: SnapshotProvider
  log?: BackendLogger
  /** Writes the demo's reservations of the day into fresh event logs (the command line does). */
  demoDay?: boolean
  /** Writes the demo's to-go orders into fresh event logs (the command line does). */
  demoOrders?: boolean
  /** Encodes the built files in the background at start, before their first request (the command line does). */
  encodeAssetsAtStart?: boolean
}

export interface Backend {
  /** Origin of the pages and of the API (`<url>/pos`). */
  url: string
  brokerUrl: string
  /** What realtime clients sign in with; kept in the data folder across restarts. */
  credentials: BrokerCredentials
  /** The demo account of the seed. */
  demoLogin: { email: string; password: string }
  /**
   * The same object the routes work on, not a copy.
   */
  seed: Seed
  /** Publishes a realtime message on the location's topic. */
  publish(locationId: string, message: unknown): Promise<void>
  publishOn(topic: string, message: unknown): Promise<void>
  /** Publishes the payload as given, JSON or not. */
  publishText(topic: string, payload: string): Promise<void>
  /** A token of the support staff of the organization, as the support tools hand it out. */
  issueSupportToken(): string
  /** Cuts every realtime connection, as a broker restart does. */
  dropRealtimeConnections(): void
  /** Stops serving and releases the data folder. */
  close(): Promise<void>
}

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
export const defaultDistDir = fileURLToPath(new URL('../../dist', import.meta.url))

const BROKER_PATH = '/mqtt'

export async function start(options: StartOptions): Promise<Backend> {
  const dataDir = resolve(options.dataDir)
  // The folder has to exist before it can be locked; `recursive` also makes an existing folder no
  // error.
  mkdirSync(dataDir, { recursive: true })
  const lock = lockDataFolder(dataDir)
  try {
    // The `await` matters: a bare `return` of the promise would skip this catch on a failed start
    // and leave the folder locked. On success the release passes to `close`.
    return await startOnLockedFolder(options, dataDir, lock.release)
  } catch (error) {
    lock.release()
    throw error
  }
}

async function startOnLockedFolder(
  options: StartOptions,
  dataDir: string,
  releaseFolder: () => void,
): Promise<Backend> {
  const log = options.log ?? consoleLogger
  const host = options.host ?? '127.0.0.1'
  const distDir = resolve(options.distDir ?? defaultDistDir)
  const seed = options.seed ?? loadSeed()
  const eventLogs = new EventLogs(join(dataDir, 'events'), log)
  restoreGuests(
    seed,
    seed.locations.map((location) => eventLogs.forLocation(location.id).all()),
  )
  // Taken before the demo writers run: a location is fresh while its last id is 0, and events from
  // `writeDemoDay` would make it look used to `writeDemoOrders`.
  const freshLocations = seed.locations
    .map((location) => location.id)
    .filter((id) => eventLogs.forLocation(id).lastId === 0)
  if (options.demoDay) writeDemoDay(seed, eventLogs)
  if (options.demoOrders) writeDemoOrders(seed, eventLogs, freshLocations)
  const sessions = new Sessions(join(dataDir, 'sessions.json'), log)
  const broker = await Broker.create(log, loadBrokerCredentials(join(dataDir, 'broker.json'), log))
  const router = new Router(apiRoutes)
  const knownLocations = new Set(seed.locations.map((location) => location.id))
  // The loader is passed uncalled, so the app's modules load with the first snapshot request and
  // not at start.
  const snapshot = options.snapshot ?? createSnapshotProvider(seed, log, loadHeadlessApp)
  // Filled once the server listens, because the script contains the port; `handle` reads the
  // variable at request time.
  let settingsBody = ''

  const contextFor = (
    req: IncomingMessage,
    url: URL,
    route: Route,
    params: Record<string, string>,
  ): RouteContext => {
    // Looked up for public routes too, which may therefore see a session or `undefined`; the
    // others stop here with 401.
    const session = sessions.find(req.headers.authorization)
    if (!route.public && !session) throw new HttpError(401, 'unauthorized', 'Sign in first')
    let body: Promise<unknown> | undefined
    // Checked only when a route asks, so operations without a location work without the header.
    // The id must be in the seed, the session must belong to the seed's organization, and its
    // scope must include the location.
    const locationId = () => {
      const header = req.headers['location-id']
      const id = Array.isArray(header) ? header[0] : header
      if (!id) throw new HttpError(400, 'location_required', 'The Location-ID header is missing')
      if (
        !knownLocations.has(id) ||
        session?.organizationId !== seed.organization.id ||
        !sessionCoversLocation(session, id)
      ) {
        throw new HttpError(403, 'location_forbidden', 'This location is not one of yours')
      }
      return id
    }
    return {
      req,
      url,
      params,
      query: url.searchParams,
      // A request stream can be read only once, so the promise is kept and repeated calls share
      // one parsed body.
      body: () => (body ??= readJsonBody(req)),
      session,
      locationId,
      // Goes through `locationId`, so a route cannot open a log without passing the location
      // checks.
      eventLog: () => eventLogs.forLocation(locationId()),
      seed,
      eventLogs,
      sessions,
      realtime: broker,
      snapshot,
      dataDir,
    }
  }

  const encodedAssets = new EncodedAssets()
  // Not awaited, so encoding does not delay listening.
  if (options.encodeAssetsAtStart) void encodedAssets.encodeAll(join(distDir, ASSETS_DIR))
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // `req.url` normally holds just path and query; the base is there because `URL` needs an
    // absolute address.
    const url = new URL(req.url ?? '/', 'http://backend.invalid')
    const path = url.pathname
    if (path === '/settings.js') {
      // Not cached, since the port in the script can differ after each restart.
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(settingsBody)
      return
    }
    // `/pos` is compared whole and the prefixes end in a slash, so a path such as `/position` is
    // not taken for an operation.
    if (
      path === '/pos' ||
      path.startsWith('/pos/') ||
      path.startsWith('/v2/') ||
      path.startsWith('/storage/')
    ) {
      const match = router.match(req.method ?? 'GET', path)
      // Tested before the `!match` checks, because this string is truthy but carries no route.
      if (match === 'methodMismatch')
        throw new HttpError(405, 'method_not_allowed', `${req.method ?? ''} is not allowed here`)
      // A page address may share a prefix with the API; a browser navigating there gets the page
      // instead of a 404.
      if (!match && wantsPage(req)) {
        await servePage(distDir, res)
        return
      }
      if (!match) throw new HttpError(404, 'not_found', `No operation ${req.method ?? ''} ${path}`)
      const result = await match.route.handle(contextFor(req, url, match.route, match.params))
      if (result instanceof Reply) sendJson(res, result.status, result.body)
      else sendJson(res, 200, result)
      return
    }
    // `/tables/12` has no extension and gets the page, while `/app.js` is looked up as a file even
    // when a page is accepted.
    if (wantsPage(req) && extname(path) === '') await servePage(distDir, res)
    else await serveStatic(distDir, req, res, path, encodedAssets)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // The status can no longer change once headers are out, so the connection is cut to keep the
      // client from taking a partial answer as complete.
      if (res.headersSent) {
        res.destroy()
        return
      }
      if (error instanceof HttpError) {
        sendError(res, error)
        return
      }
      // The query is dropped from the log: `/pos/sync?currentEventId=6` is logged as `/pos/sync`.
      log.error('Request failed', { method: req.method, path: req.url?.split('?')[0], error: String(error) })
      sendError(res, new HttpError(500, 'internal_error', 'The backend failed to answer'))
    })
  })
  // With an upgrade listener attached, Node leaves the socket to it, so other paths must be closed
  // here or they would stay open.
  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://backend.invalid').pathname === BROKER_PATH)
      broker.handleUpgrade(req, socket, head)
    else socket.destroy()
  })

  await new Promise<void>((done, fail) => {
    // A failed `listen`, for example on a port in use, arrives as an event and not as an
    // exception.
    server.once('error', fail)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail)
      done()
    })
  }).catch(async (error: unknown) => {
    // The broker already exists at this point; after closing it, the rethrown error makes `start`
    // release the folder.
    await broker.close()
    throw error
  })
  // Read back from the server, because a requested port of 0 is replaced by the one the system
  // chose.
  const { port } = server.address() as AddressInfo
  const url = `http://${host}:${port}`
  const brokerUrl = `ws://${host}:${port}${BROKER_PATH}`
  // The defaults leave the telemetry service out: the demo reports to none.
  settingsBody = settingsScript({
    ...defaultAppSettings,
    apiEndpoint: url,
    brokerUrl,
    brokerUsername: broker.credentials.username,
    brokerPassword: broker.credentials.password,
  })
  const demoUser = seed.users[0]

  return {
    url,
    brokerUrl,
    credentials: broker.credentials,
    demoLogin: { email: demoUser?.email ?? '', password: demoUser?.password ?? '' },
    seed,
    publish: (locationId, message) => broker.publish(locationId, message),
    publishOn: (topic, message) => broker.publishOn(topic, message),
    publishText: (topic, payload) => broker.publishText(topic, payload),
    issueSupportToken: () =>
      sessions.issue({ organizationId: seed.organization.id, subject: `${SUPPORT_SUBJECT_PREFIX}staff` }),
    dropRealtimeConnections: () => {
      broker.dropConnections()
    },
    // The order counts: `server.close` calls back only when the connections have ended, so they
    // are cut first, and the folder is released last, when nothing is served from it.
    close: async () => {
      await broker.close()
      server.closeAllConnections()
      await new Promise<void>((done) => {
        server.close(() => {
          done()
        })
      })
      releaseFolder()
    },
  }
}
