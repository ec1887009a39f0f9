import { ApiEndpoints } from '../../../core/constants/api-endpoints';
import type { ApiClient } from '../../../core/network/api-client';
import { mapOf, responseData, textOf, type JsonObject } from '../../../core/utils/data-utils';
import { notify } from '../../../core/utils/notify';

/**
 * One operation per member endpoint. Thin: it picks method and path, sends
 * the body the screen built unchanged, and returns the reply's "data".
 * `onMoneyMoved` hears of every write that the server accepted and that
 * changed a wallet balance, so the screens that show balances can reload.
 */
export class UserRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly onMoneyMoved: () => void = () => {},
  ) {}

  private mpinKnown: boolean | undefined;

  /**
   * Whether the member has a wallet MPIN, as far as the last summary, profile
   * or MPIN save told; undefined until one of them answered. A sheet uses it
   * to foresee a refusal before it acts (e.g. opening a payment window).
   */
  get mpinSet(): boolean | undefined {
    return this.mpinKnown;
  }

  /** Notes "mpin_set" of a member object in a reply, when it is a JSON boolean. */
  private noteMember(data: JsonObject): JsonObject {
    const flag = mapOf(data['user'])['mpin_set'];
    if (typeof flag === 'boolean') this.mpinKnown = flag;
    return data;
  }

  private async get(path: string, query?: JsonObject): Promise<JsonObject> {
    return responseData(await this.client.get(path, query));
  }

  private async post(path: string, body: JsonObject): Promise<JsonObject> {
    return responseData(await this.client.post(path, body));
  }

  /** A write that moves money: once the server accepted it, the listener hears of it. */
  private async moving(path: string, body: JsonObject, moved: (data: JsonObject) => boolean = () => true) {
    const data = await this.post(path, body);
    if (moved(data)) notify(this.onMoneyMoved);
    return data;
  }

  dashboard = async (): Promise<JsonObject> => this.noteMember(await this.get('/dashboard'));
  members = (): Promise<JsonObject> => this.get('/network/members');
  network = (): Promise<JsonObject> => this.get('/network/tree', { depth: 8 });
  enrollmentPreview = (): Promise<JsonObject> => this.get('/network/enrollment-preview');
  createMember = (body: JsonObject): Promise<JsonObject> => this.moving('/network/members', body);
  plans = (): Promise<JsonObject> => this.get('/plans');
  upgradePlan = (id: number): Promise<JsonObject> => this.moving(ApiEndpoints.upgradePlan(id), { confirm: true });
  products = (): Promise<JsonObject> => this.get('/products');
  services = (): Promise<JsonObject> => this.get('/services');
  purchase = (body: JsonObject): Promise<JsonObject> => this.moving('/orders', body);
  orders = (): Promise<JsonObject> => this.get('/orders');
  profile = async (): Promise<JsonObject> => this.noteMember(await this.get('/profile'));
  updateProfile = async (body: JsonObject): Promise<JsonObject> => responseData(await this.client.put('/profile', body));
  saveMpin = async (body: JsonObject): Promise<JsonObject> => {
    const data = await this.post('/profile/mpin', body);
    this.mpinKnown = true;
    return data;
  };
  profileReferrals = (page: number): Promise<JsonObject> => this.get('/profile/referrals', { page });
  wallet = (): Promise<JsonObject> => this.get('/wallet');
  fundRequests = (): Promise<JsonObject> => this.get('/wallet/fund-requests');
  withdrawals = (): Promise<JsonObject> => this.get('/wallet/withdrawals');
  topUps = (): Promise<JsonObject> => this.get('/wallet/topups');
  transfers = (): Promise<JsonObject> => this.get('/wallet/transfers');
  createTopUp = (body: JsonObject): Promise<JsonObject> => this.post('/wallet/topups', body);
  // Only a payment found paid credits the Main Wallet.
  checkTopUp = (id: number): Promise<JsonObject> =>
    this.moving(ApiEndpoints.topUpStatus(id), {}, (data) => textOf(mapOf(data['payment'])['status']) === 'paid');
  transfer = (body: JsonObject): Promise<JsonObject> => this.moving('/wallet/transfers', body);
  mainToRecharge = (body: JsonObject): Promise<JsonObject> => this.moving('/wallet/recharge-transfer', body);
  createFundRequest = (body: JsonObject): Promise<JsonObject> => this.post('/wallet/fund-requests', body);
  // The requested amount is reserved from the Main Wallet at once.
  createWithdrawal = (body: JsonObject): Promise<JsonObject> => this.moving('/wallet/withdrawals', body);
}
