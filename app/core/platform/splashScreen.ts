import { registerPlugin } from '@capacitor/core'

/** The phone builds' launch screen. */
export interface SplashScreenPlugin {
  show(): Promise<void>
  hide(): Promise<void>
}

export const splashScreen = registerPlugin<SplashScreenPlugin>('SplashScreen')
