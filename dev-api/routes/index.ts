import type { Route } from '../router';
import { userRoutes } from './users';

/** Every endpoint of the service that the stand-in answers. */
export const serviceRoutes: readonly Route[] = [...userRoutes];
