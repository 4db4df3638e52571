// The evaluation form's record and sending: a takeaway order (with its store) or an errand's
// rider, and the evaluation sent to the operation of its kind. Once sent, the page leaves a
// second later: to the pay page when a tip is to be paid, else back.
import { reactive, ref } from 'vue';
import { orderApi, runningApi } from '@/common/apis';
import type { OrderEvaluationBody } from '@/common/apis';
import { authBack, msg } from '@/common/globe';
import { payUrl } from '@/common/pageUrls';
import type { TakeawayOrder } from '@/common/types';
import { usePageAlive, useSubmitOnce } from '@/composables/pageLife';
import { onPageLoad, replacePage } from '@/platform/pages';

const LEAVE_AFTER_MS = 1000;

/** The takeaway order, or for an errand a record holding only its `rider`. */
export type EvaluationRecord = Partial<TakeawayOrder>;

export function useEvaluation(joinedPictures: () => string) {
  const fromData = reactive<OrderEvaluationBody>({
    order_id: '',
    rider_scores: 0,
    rider_content: '',
    reward_money: '',
    scores: 0,
    content: '',
    image: '',
  });
  const orderType = ref<0 | 1>(0);
  const dataObj = ref<EvaluationRecord | null>(null);
  const page = usePageAlive();

  function getData(): void {
    void orderApi.detail(fromData.order_id).then((order) => {
      dataObj.value = order;
    });
  }

  onPageLoad((query) => {
    if (query.id) {
      orderType.value = 0;
      fromData.order_id = query.id;
      getData();
    } else if (query.delivery_id) {
      orderType.value = 1;
      fromData.order_id = query.delivery_id;
      void runningApi.riderInfo(query.delivery_id).then((rider) => {
        dataObj.value = { rider };
      });
    }
  });

  function leave(paymentId: unknown): void {
    const id = paymentId === undefined || paymentId === null ? '' : String(paymentId);
    page.later(() => {
      void (id ? replacePage(payUrl({ payment_id: id })) : authBack());
    }, LEAVE_AFTER_MS);
  }

  const submitting = useSubmitOnce();
  function submit(): void {
    if (submitting.held()) return;
    if (!fromData.rider_scores) return msg('请为骑手打分');
    // The paths as they are now, so a picture removed after a failed send is not sent.
    fromData.image = orderType.value === 0 ? joinedPictures() : '';
    if (orderType.value === 0 && !fromData.scores) return msg('请为商家/菜品打分');
    submitting.take();
    const call = orderType.value === 0 ? orderApi.evaluate({ ...fromData }) : runningApi.evaluate({ ...fromData });
    void submitting.untilFailed(call).then((answer) => {
      if (!page.alive()) return;
      msg('评价成功');
      leave(answer?.payment_id);
    });
  }

  return { fromData, orderType, dataObj, submit };
}
