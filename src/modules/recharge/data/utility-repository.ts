/*
 * Wraps an ApiClient in methods that post or get utility paths and return the answer as a promise.
 * Lookups, bill fetches and status checks go straight to the client, while the two recharges and
 * the bill payment pass through one private helper that also calls the injected callback. The
 * class keeps no state of its own, so a method's result depends only on its arguments and the
 * client.
 */
import { ApiEndpoints } from '../../../core/constants/api-endpoints';
import type { ApiClient } from '../../../core/network/api-client';
import { responseData, type JsonObject } from '../../../core/utils/data-utils';
import { notify } from '../../../core/utils/notify';

/** One field of a biller's bill-fetch input. */
export interface BillField {
  /**
   * The capitalised names are what goes over the wire, since `billFetch` passes these objects into
   * `request_data` unchanged. Renaming a property would change the request.
   */
  Key: string;
  Value: string;
}

/**
 * Recharge and bill endpoints. Answers are handed back whole (the provider
 * data inside is normalised by the screens), except the transaction list.
 */
export class UtilityRepository {
  /** `onMoneyMoved` hears of every payment the server accepted (it changed the Bonus and Recharge balances). */
  constructor(
    private readonly client: ApiClient,
    private readonly onMoneyMoved: () => void = () => {},
  ) {}

  /**
   * The callback runs only once the post has resolved, and before the caller gets the answer. A
   * rejected post skips it and reaches the caller as the same rejection.
   */
  private async paying(path: string, body: JsonObject): Promise<JsonObject> {
    const answer = await this.client.post(path, body);
    notify(this.onMoneyMoved);
    return answer;
  }

  operators = (): Promise<JsonObject> => this.client.post('/utilities/operators');
  circles = (): Promise<JsonObject> => this.client.post('/utilities/circles');
  transactions = async (): Promise<JsonObject> => responseData(await this.client.get('/utilities/transactions'));
  status = (id: number): Promise<JsonObject> => this.client.post(ApiEndpoints.utilityStatus(id));
  mobileRecharge = (body: JsonObject): Promise<JsonObject> => this.paying('/utilities/mobile', body);
  mobilePlans = (operator: string, circle: string, mobile: string): Promise<JsonObject> =>
    this.client.post('/utilities/mobile-plans', { operator, circle, mobile });
  mobileOffers = (operator: string, mobile: string): Promise<JsonObject> =>
    this.client.post('/utilities/mobile-offers', { operator, mobile });
  detect = (mobile: string): Promise<JsonObject> => this.client.post('/utilities/detect-operator', { mobile });
  dthRecharge = (body: JsonObject): Promise<JsonObject> => this.paying('/utilities/dth', body);
  dthPlans = (operator: string, subscriberId: string): Promise<JsonObject> =>
    this.client.post('/utilities/dth-plans', { operator, subscriber_id: subscriberId });
  billerInfo = (operator: string): Promise<JsonObject> => this.client.post('/utilities/biller-info', { operator });
  /**
   * The cast only satisfies the body's type; the array is sent as it is.
   */
  billFetch = (operator: string, circle: string, requestData: BillField[]): Promise<JsonObject> =>
    this.client.post('/utilities/bill-fetch', { operator, circle, request_data: requestData as unknown as JsonObject[] });
  /**
   * No amount is passed: the bill is identified by the token alone.
   */
  billPayment = (billToken: string, mpin: string): Promise<JsonObject> =>
    this.paying('/utilities/bill-payment', { bill_token: billToken, mpin });
}
