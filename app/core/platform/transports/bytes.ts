/*
 * Converts between text, raw bytes and Base64 for socket data, going through strings that hold one
 * character per byte.
 */
import type { SocketData } from '@/core/platform/transports/SocketTransport'

const encoder = new TextEncoder()

/**
 * Strings become UTF-8; a byte array is returned as it is, not copied.
 */
export function bytesOf(data: SocketData): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data
}

/** Standard Base64 of raw bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  // Spreading passes each byte as an argument, and engines limit how many a call takes; 70,000
  // bytes go in slices of 32,768, 32,768 and 4,464.
  const step = 0x8000
  for (let start = 0; start < bytes.length; start += step) {
    binary += String.fromCharCode(...bytes.subarray(start, start + step))
  }
  return btoa(binary)
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index)
  return bytes
}
