/*
 * Exercises the sound player against a fake audio layer, which records what was played, kept and
 * resumed instead of making sound. A test builds the player on a fresh fake with a mute callback,
 * calls it, then reads the fake's records. Failures are switched on through the fake's flags, so
 * the tests separate what playSound swallows from what loadSounds passes on.
 */
import { describe, expect, it } from 'vitest'
import { FakeAudioLayer } from './audioLayer.fake'
import { createSoundPlayer, installAudioUnlock } from './soundPlayer'

describe('sound player', () => {
  it('plays the named file, resuming a suspended context', () => {
    const layer = new FakeAudioLayer()
    createSoundPlayer(layer, () => false).playSound('payment')
    expect(layer.played.map((p) => p.url)).toEqual(['sounds/payment.mp3'])
    expect(layer.context?.resumeCalls).toBe(1)
  })

  it('is silent when muted', () => {
    const layer = new FakeAudioLayer()
    createSoundPlayer(layer, () => true).playSound('alert')
    expect(layer.played).toEqual([])
  })

  it('never fails: no context, refused resume, refused play', async () => {
    const noContext = new FakeAudioLayer()
    // Without a context playSound returns before it reaches playFile, so nothing is recorded as
    // played.
    noContext.context = undefined
    expect(() => {
      createSoundPlayer(noContext, () => false).playSound('cancel')
    }).not.toThrow()
    expect(noContext.played).toEqual([])

    const refusing = new FakeAudioLayer()
    refusing.playRefused = true
    if (refusing.context) refusing.context.resumeRefused = true
    createSoundPlayer(refusing, () => false).playSound('notification')
    // playSound returns before its promises settle; this turn lets the refused resume and play
    // reject inside the test, where a missing catch would surface as an unhandled rejection.
    await Promise.resolve()
    expect(refusing.played).toHaveLength(1)
  })

  it('the first touch or click resumes the context once each', () => {
    const layer = new FakeAudioLayer()
    const player = createSoundPlayer(layer, () => false)
    const target = new EventTarget()
    installAudioUnlock(target, () => {
      player.unlockAudio()
    })
    target.dispatchEvent(new Event('click'))
    expect(layer.context?.state).toBe('running')
    // Suspending the context again shows that the click listener is gone after one use: the second
    // click leaves the count at 1. The touch listener is separate and still unused, so it raises
    // the count to 2.
    if (layer.context) layer.context.state = 'suspended'
    target.dispatchEvent(new Event('click'))
    expect(layer.context?.resumeCalls).toBe(1)
    target.dispatchEvent(new Event('touchstart'))
    expect(layer.context?.resumeCalls).toBe(2)
    player.playSound('notification')
    expect(layer.played[0]?.contextState).toBe('running')
  })
})

describe('loading the sounds ahead', () => {
  it('keeps each of the four files the player plays, and says when one could not be fetched', async () => {
    const layer = new FakeAudioLayer()
    const player = createSoundPlayer(layer, () => false)
    await player.loadSounds()
    expect(layer.kept).toEqual([
      'sounds/notification.mp3',
      'sounds/payment.mp3',
      'sounds/cancel.mp3',
      'sounds/alert.mp3',
    ])
    player.playSound('payment')
    expect(layer.played.map((played) => played.url)).toEqual(['sounds/payment.mp3'])
    // The refusal starts only now, so the first load succeeds and the second rejects through
    // Promise.all.
    layer.keepRefused = true
    await expect(player.loadSounds()).rejects.toThrow('Offline')
  })
})
