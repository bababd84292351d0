import type { Route } from '../router';

/** Every endpoint of the service that the stand-in answers. */
export const serviceRoutes: readonly Route[] = [];
