export { RouteMiddleware } from './route-middleware';
