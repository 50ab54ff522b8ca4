/** Version of this build of the app. */
export const APP_VERSION = '2.9.1'
