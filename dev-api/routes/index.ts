import type { Route } from '../router';
import { bookingRoutes } from './bookings';
import { checkoutRoutes } from './checkout';
import { contentRoutes } from './content';
import { exerciseRoutes } from './exercises';
import { legalRoutes } from './legal';
import { mediaRoutes } from './media';
import { performedRoutes } from './performed';
import { productRoutes } from './products';
import { programRoutes } from './programs';
import { recipeRoutes } from './recipes';
import { userRoutes } from './users';

/** Every endpoint of the service that the stand-in answers: one route file per resource. */
export const serviceRoutes: readonly Route[] = [
  ...userRoutes,
  ...bookingRoutes,
  ...programRoutes,
  ...exerciseRoutes,
  ...performedRoutes,
  ...mediaRoutes,
  ...legalRoutes,
  ...productRoutes,
  ...contentRoutes,
  ...recipeRoutes,
  ...checkoutRoutes,
];
