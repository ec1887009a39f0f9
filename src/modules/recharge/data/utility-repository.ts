import { ApiEndpoints } from '@/core/constants/api-endpoints';
import type { ApiClient } from '@/core/network/api-client';
import { responseData, type JsonObject } from '@/core/utils/json-readers';
import { notify } from '@/core/utils/notify';
import {
  billerFields,
  circleList,
  detection,
  dthPlans,
  fetchedBill,
  mobilePlans,
  operatorList,
  utilityResult,
  utilityTransactions,
  type CircleList,
  type Detection,
  type DthPlan,
  type FetchedBill,
  type MobilePlan,
  type OperatorList,
  type UtilityResult,
  type UtilityTransactions,
} from '../domain/utility-views';

/** One field of a biller's bill-fetch input. */
export interface BillField {
  /**
   * The capitalised names are what goes over the wire, since `billFetch` passes these objects into
   * `request_data` unchanged. Renaming a property would change the request.
   */
  Key: string;
  Value: string;
}

/** The body of a mobile or DTH recharge, in the order its keys are sent. */
export interface RechargeBody {
  mpin: string;
  number: string;
  operator: string;
  circle: string;
  amount: number;
}

/**
 * Recharge and bill endpoints. Each operation returns what the views show of
 * the answer, read by the tolerant readers (the views never see the server's
 * JSON); the provider data inside is reduced by the provider normalisation.
 * A detection answer that names a provider failure, or no operator or circle
 * code, is raised as `ApiException` with the provider's message.
 */
export class UtilityRepository {
  /** `onMoneyMoved` hears of every payment the server accepted (it changed the Bonus and Recharge balances). */
  constructor(
    private readonly client: ApiClient,
    private readonly onMoneyMoved: () => void = () => {},
  ) {}

  private async paying(path: string, body: JsonObject): Promise<UtilityResult> {
    const answer = await this.client.post(path, body);
    notify(this.onMoneyMoved);
    return utilityResult(answer);
  }

  operators = async (): Promise<OperatorList> => operatorList(await this.client.post('/utilities/operators'));
  circles = async (): Promise<CircleList> => circleList(await this.client.post('/utilities/circles'));
  transactions = async (): Promise<UtilityTransactions> =>
    utilityTransactions(responseData(await this.client.get('/utilities/transactions')));
  status = async (id: number): Promise<UtilityResult> => utilityResult(await this.client.post(ApiEndpoints.utilityStatus(id)));
  mobileRecharge = (body: RechargeBody): Promise<UtilityResult> => this.paying('/utilities/mobile', { ...body });
  mobilePlans = async (operator: string, circle: string, mobile: string): Promise<MobilePlan[]> =>
    mobilePlans(await this.client.post('/utilities/mobile-plans', { operator, circle, mobile }));
  mobileOffers = async (operator: string, mobile: string): Promise<MobilePlan[]> =>
    mobilePlans(await this.client.post('/utilities/mobile-offers', { operator, mobile }));
  detect = async (mobile: string): Promise<Detection> => detection(await this.client.post('/utilities/detect-operator', { mobile }));
  dthRecharge = (body: RechargeBody): Promise<UtilityResult> => this.paying('/utilities/dth', { ...body });
  dthPlans = async (operator: string, subscriberId: string): Promise<DthPlan[]> =>
    dthPlans(await this.client.post('/utilities/dth-plans', { operator, subscriber_id: subscriberId }));
  billerInfo = async (operator: string): Promise<string[]> => billerFields(await this.client.post('/utilities/biller-info', { operator }));
  billFetch = async (operator: string, circle: string, requestData: BillField[]): Promise<FetchedBill> =>
    fetchedBill(
      await this.client.post('/utilities/bill-fetch', {
        operator,
        circle,
        request_data: requestData.map((field) => ({ Key: field.Key, Value: field.Value })),
      }),
    );
  billPayment = (billToken: string, mpin: string): Promise<UtilityResult> =>
    this.paying('/utilities/bill-payment', { bill_token: billToken, mpin });
}
