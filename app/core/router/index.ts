import { createRouter, createWebHistory } from 'vue-router'
import { routes } from './routes'

/** The page's router; code outside screens navigates through it directly. */
export const router = createRouter({ history: createWebHistory(), routes })
