import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface EmployeeRecord extends JsonRecord {
  id: string
  name: string
  privileges: string[]
}

export const employeesOperations = {
  getEmployees: operation.json<NoParams, EmployeeRecord[]>({ method: 'GET', path: '/employees' }),
}

export class EmployeesApi extends defineApi(employeesOperations) {}
export const employeesApi = new EmployeesApi(apiConfiguration)
