// Every area's operations, in the order they are registered (hooks run in this order too).
// An area is one file registering its routes; add it here.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import memberRoutes from './member';
import commonRoutes from './common';
import settingRoutes from './setting';
import talkRoutes from './talk';
import placeRoutes from './place';
import addressRoutes from './address';
import storeRoutes from './store';
import searchRoutes from './search';
import orderRoutes from './order';
import deliveryRoutes from './delivery';
import tileRoutes from './tiles';
import storefrontRoutes from './storefront';
import cartRoutes from './cart';
import errandsRoutes from './errands';
import chatPageRoutes from './chatPage';
import payRoutes from './pay';
import noticesRoutes from './notices';
import checkoutRoutes from './checkout';
import errandOrdersRoutes from './errandOrders';
import orderDetailRoutes from './orderDetail';
import myRoutes from './my';
import bankRoutes from './bank';
import passwordRoutes from './passwords';
import errandDetailsRoutes from './errandDetails';
import profileRoutes from './profile';
import applyRoutes from './apply';
import activityRoutes from './activity';
import afterSalesRoutes from './afterSales';
import walletRoutes from './wallet';

/**
 * An area adds its routes to the app it is given and returns nothing. The same ctx type reaches
 * every area, which is how routes in different areas work on shared state, such as the temporary
 * addresses that errands registers and errandOrders reads.
 */
export type RouteArea = (app: FastifyInstance, ctx: ServerContext) => void;

/**
 * Importing an area registers nothing; it must also be listed here. Areas may share a path prefix,
 * as errandsRoutes and errandOrdersRoutes do under /api/v1/delivery/member, but Fastify throws
 * when the same method and path are declared twice on one app.
 */
export const areas: RouteArea[] = [
  memberRoutes,
  commonRoutes,
  settingRoutes,
  talkRoutes,
  placeRoutes,
  addressRoutes,
  storeRoutes,
  searchRoutes,
  orderRoutes,
  deliveryRoutes,
  tileRoutes,
  storefrontRoutes,
  cartRoutes,
  errandsRoutes,
  chatPageRoutes,
  payRoutes,
  noticesRoutes,
  checkoutRoutes,
  errandOrdersRoutes,
  orderDetailRoutes,
  myRoutes,
  bankRoutes,
  passwordRoutes,
  errandDetailsRoutes,
  profileRoutes,
  applyRoutes,
  activityRoutes,
  afterSalesRoutes,
  walletRoutes,
];
