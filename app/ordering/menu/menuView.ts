/** The selection of the category row that shows the promotions instead of a category. */
export const PROMOTIONS = 'promotions'
