// Synthesises the page's four alert sounds and writes them as MP3 into app/public/sounds/.
// Run with: npx tsx scripts/generateSounds.ts
import { writeFileSync, mkdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'

const SAMPLE_RATE = 44100

/** One note: frequency in Hz, start and length in seconds, peak level 0..1. */
interface Note {
  frequency: number
  start: number
  length: number
  level: number
}

export const soundNotes: Record<'notification' | 'payment' | 'cancel' | 'alert', Note[]> = {
  notification: [
    { frequency: 880, start: 0, length: 0.35, level: 0.6 },
    { frequency: 1318.5, start: 0.15, length: 0.5, level: 0.5 },
  ],
  payment: [
    { frequency: 1046.5, start: 0, length: 0.25, level: 0.5 },
    { frequency: 1318.5, start: 0.1, length: 0.25, level: 0.5 },
    { frequency: 1568, start: 0.2, length: 0.5, level: 0.5 },
  ],
  cancel: [
    { frequency: 659.3, start: 0, length: 0.3, level: 0.6 },
    { frequency: 440, start: 0.22, length: 0.5, level: 0.6 },
  ],
  alert: [0, 0.22, 0.44].map((start) => ({ frequency: 987.8, start, length: 0.16, level: 0.7 })),
}

/** Sine tones with a short attack and an exponential decay, mixed into 16-bit samples. */
export function synthesize(notes: Note[]): Int16Array {
  const end = Math.max(...notes.map((note) => note.start + note.length)) + 0.05
  const mix = new Float64Array(Math.ceil(end * SAMPLE_RATE))
  for (const note of notes) {
    const first = Math.floor(note.start * SAMPLE_RATE)
    const count = Math.floor(note.length * SAMPLE_RATE)
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE
      const envelope = Math.min(1, t / 0.005) * Math.exp((-5 * t) / note.length)
      const tone =
        Math.sin(2 * Math.PI * note.frequency * t) + 0.3 * Math.sin(4 * Math.PI * note.frequency * t)
      mix[first + i] = (mix[first + i] ?? 0) + (note.level * envelope * tone) / 1.3
    }
  }
  return Int16Array.from(mix, (value) => Math.round(Math.max(-1, Math.min(1, value)) * 32767))
}

export function encodeMp3(samples: Int16Array): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 128)
  const chunks: Uint8Array[] = []
  // The encoder hands out signed byte views; the bytes are what counts.
  const bytes = (chunk: ArrayBufferView) => new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)
  for (let offset = 0; offset < samples.length; offset += 1152) {
    chunks.push(bytes(encoder.encodeBuffer(samples.subarray(offset, offset + 1152))))
  }
  chunks.push(bytes(encoder.flush()))
  return Buffer.concat(chunks)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = fileURLToPath(new URL('../app/public/sounds/', import.meta.url))
  mkdirSync(folder, { recursive: true })
  for (const [name, notes] of Object.entries(soundNotes)) {
    writeFileSync(`${folder}${name}.mp3`, encodeMp3(synthesize(notes)))
  }
}
