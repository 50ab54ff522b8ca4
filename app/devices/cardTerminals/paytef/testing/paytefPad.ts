import type { HttpTransport } from '@/devices/transports/HttpTransport'
import { PaytefTerminal } from '../PaytefTerminal'

/** The pad P1 on the shop's network, its posts answered by `post`; it reads no local serial. */
export function paytefPadAnswering(post: HttpTransport['post']): PaytefTerminal {
  const http: HttpTransport = {
    post,
    get: () => Promise.reject(new Error('unused')),
    put: () => Promise.reject(new Error('unused')),
    delete: () => Promise.reject(new Error('unused')),
  }
  return new PaytefTerminal({ id: 'P1', ip: '192.168.1.50', port: 8080 }, null, {
    http,
    readLocalSerial: () => Promise.resolve(undefined),
  })
}
