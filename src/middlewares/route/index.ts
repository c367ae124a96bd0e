export { Middleware, type RouteChange } from './middleware';
export { AppMiddleware } from './app-middleware';
export { RouteMiddleware } from './route-middleware';
export { routingCallback } from './routing';
