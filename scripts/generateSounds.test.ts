/*
 * Checks that each sound is loud enough and encodes to MP3.
 */
import { describe, expect, it } from 'vitest'
import { encodeMp3, soundNotes, synthesize } from './generateSounds'

describe('generated sounds', () => {
  it.each(Object.entries(soundNotes))('%s encodes to MPEG layer III frames', (_name, notes) => {
    const samples = synthesize(notes)
    expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(10000)
    const mp3 = encodeMp3(samples)
    // The mask drops the lowest bit, the header's CRC flag, so 0xfb passes as well as 0xfa.
    expect([mp3[0], (mp3[1] ?? 0) & 0xfe]).toEqual([0xff, 0xfa])
  })
})
