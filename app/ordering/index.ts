// What other areas and the shell use of this area; its components and screens are imported on their own.
export {
  type FormattedKitchenOrder,
  isComboGroup,
  type KitchenComboGroup,
  type KitchenLineDiff,
} from './kitchen/formattedKitchenOrder'
export { formatKitchenOrder } from './kitchen/kitchenOrderFormatter'
export { createProductSearch, type ProductSearch } from './menu/productSearch'
export { borderShadeOf, initialsOf, textColorFor } from './productEditor/tileLook'
