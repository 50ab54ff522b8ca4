import { appSettings } from '@/core/settings/appSettings'
import { InternalTracker } from './InternalTracker'

/** The app's feature-flag client, served from the backend's API endpoint outside the POS base path. */
export const featureFlags = new InternalTracker(() => appSettings.apiEndpoint)
