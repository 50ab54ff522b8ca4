import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach } from 'vitest'

// A component left mounted after its test keeps reacting to the shared clock, and an action it calls makes
// its own store container the active one again, under the next test's feet.
enableAutoUnmount(afterEach)
