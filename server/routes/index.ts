// Every area's operations. An area is one file registering its routes; add it here.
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
import payRoutes from './pay';
import storefrontRoutes from './storefront';
import cartRoutes from './cart';
import errandsRoutes from './errands';
import chatPageRoutes from './chatPage';
import orderDetailRoutes from './orderDetail';
import errandOrdersRoutes from './errandOrders';
import checkoutRoutes from './checkout';
import noticesRoutes from './notices';
import myRoutes from './my';

export type RouteArea = (app: FastifyInstance, ctx: ServerContext) => void;

export const areas: RouteArea[] = [memberRoutes, commonRoutes, settingRoutes, talkRoutes, placeRoutes, addressRoutes, storeRoutes, searchRoutes, orderRoutes, deliveryRoutes, tileRoutes, storefrontRoutes, cartRoutes];
areas.push(errandsRoutes);
areas.push(chatPageRoutes);
areas.push(payRoutes);
areas.push(noticesRoutes);
areas.push(checkoutRoutes);
areas.push(errandOrdersRoutes);
areas.push(orderDetailRoutes);
areas.push(myRoutes);
