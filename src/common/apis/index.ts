// The whole wire protocol between the app and the server: nine groups, 104 operations.
import { chatApi } from './chatApi';
import { collectionApi } from './collectionApi';
import { homeApi } from './homeApi';
import { loginApi } from './loginApi';
import { myApi } from './myApi';
import { orderApi } from './orderApi';
import { payApi } from './payApi';
import { runningApi } from './runningApi';
import { storeApi } from './storeApi';

export { chatApi, collectionApi, homeApi, loginApi, myApi, orderApi, payApi, runningApi, storeApi };
export type { OrderEvaluationBody, RefundBody } from './orderApi';

/**
 * Keys match the exported names, so a group can be picked by name. A new group has to be added
 * here as well as to the export list above, since nothing ties the two together.
 */
export const apiCatalogue = { loginApi, myApi, storeApi, orderApi, homeApi, payApi, collectionApi, runningApi, chatApi } as const;
