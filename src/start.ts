/*
 * Starts the app in the browser at the current path and query.
 */
import { createWebPlatform } from './platform/web'
import { createWebHistory } from './platform/web/history'
import { startApp } from './startApp'

startApp(createWebPlatform, createWebHistory, location.pathname + location.search)
