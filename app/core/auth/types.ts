export type EmployeePrivilege =
  | 'SHIFT_MANAGER'
  | 'TILL_MANAGER'
  | 'DELIVERY_MANAGER'
  | 'REAL_TIME_REPORTER'
  | 'PRODUCT_MANAGER'
  | 'CASH_DRAWER'
  | 'DISCOUNT_MANAGER'
  | 'CHARGE_BILL'
  | 'INVALIDATE_BILL'
  | 'PAYMENT_REFUND'
  | 'BILLED_PRODUCT_REMOVAL'
  | 'KITCHEN_PRODUCT_REMOVAL'
  | 'CLOSE_TAB_AS_MANAGER'
  | 'REOPEN_CLOSED_TAB'
  | 'OPEN_PRODUCTS_CREATOR'

/** An employee of the location; fields beyond those named here are kept as received. */
export interface Employee {
  id: string
  name?: string
  accessPin?: string
  posAccess?: boolean
  privileges?: EmployeePrivilege[]
  position?: string
  tillId?: string | null
  tillEnabled?: boolean
  clockIn?: string
  clockOut?: string
  [field: string]: unknown
}
