import { createRouter, createWebHistory } from 'vue-router'

/**
 * The page's router; code outside screens navigates through it directly. The composition root gives it
 * its routes and guard at start-up.
 */
export const router = createRouter({ history: createWebHistory(), routes: [] })
