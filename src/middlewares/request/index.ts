export { MustParamMiddleware } from './must-param-middleware';
export { ExtendParamsMiddleware } from './extend-params-middleware';
export { SignMiddleware } from './sign-middleware';
