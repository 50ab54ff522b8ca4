/*
 * Declares the one GET that lists employees, typed with the auth module's `Employee`, and exports
 * a ready client for it.
 */
import type { Employee } from '@/core/auth/types'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export const employeesOperations = {
  getEmployees: operation.json<NoParams, Employee[]>({ method: 'GET', path: '/employees' }),
}

export class EmployeesApi extends defineApi(employeesOperations) {}
export const employeesApi = new EmployeesApi(apiConfiguration)
