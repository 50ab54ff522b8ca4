export { getIconComponent, isKnownIcon } from './getIconComponent'
export { generalIconNames } from './generalIconNames'
