import { ApiEndpoints } from '../../../core/constants/api-endpoints';
import type { ApiClient } from '../../../core/network/api-client';
import { responseData, type JsonObject } from '../../../core/utils/data-utils';

/**
 * One operation per member endpoint. Thin: it picks method and path, sends
 * the body the screen built unchanged, and returns the reply's "data".
 */
export class UserRepository {
  constructor(private readonly client: ApiClient) {}

  private async get(path: string, query?: JsonObject): Promise<JsonObject> {
    return responseData(await this.client.get(path, query));
  }

  private async post(path: string, body: JsonObject): Promise<JsonObject> {
    return responseData(await this.client.post(path, body));
  }

  dashboard = (): Promise<JsonObject> => this.get('/dashboard');
  members = (): Promise<JsonObject> => this.get('/network/members');
  network = (): Promise<JsonObject> => this.get('/network/tree', { depth: 8 });
  enrollmentPreview = (): Promise<JsonObject> => this.get('/network/enrollment-preview');
  createMember = (body: JsonObject): Promise<JsonObject> => this.post('/network/members', body);
  plans = (): Promise<JsonObject> => this.get('/plans');
  upgradePlan = (id: number): Promise<JsonObject> => this.post(ApiEndpoints.upgradePlan(id), { confirm: true });
  products = (): Promise<JsonObject> => this.get('/products');
  services = (): Promise<JsonObject> => this.get('/services');
  purchase = (body: JsonObject): Promise<JsonObject> => this.post('/orders', body);
  orders = (): Promise<JsonObject> => this.get('/orders');
  profile = (): Promise<JsonObject> => this.get('/profile');
  updateProfile = async (body: JsonObject): Promise<JsonObject> => responseData(await this.client.put('/profile', body));
  saveMpin = (body: JsonObject): Promise<JsonObject> => this.post('/profile/mpin', body);
  profileReferrals = (page: number): Promise<JsonObject> => this.get('/profile/referrals', { page });
  wallet = (): Promise<JsonObject> => this.get('/wallet');
  fundRequests = (): Promise<JsonObject> => this.get('/wallet/fund-requests');
  withdrawals = (): Promise<JsonObject> => this.get('/wallet/withdrawals');
  topUps = (): Promise<JsonObject> => this.get('/wallet/topups');
  transfers = (): Promise<JsonObject> => this.get('/wallet/transfers');
  createTopUp = (body: JsonObject): Promise<JsonObject> => this.post('/wallet/topups', body);
  checkTopUp = (id: number): Promise<JsonObject> => this.post(ApiEndpoints.topUpStatus(id), {});
  transfer = (body: JsonObject): Promise<JsonObject> => this.post('/wallet/transfers', body);
  mainToRecharge = (body: JsonObject): Promise<JsonObject> => this.post('/wallet/recharge-transfer', body);
  createFundRequest = (body: JsonObject): Promise<JsonObject> => this.post('/wallet/fund-requests', body);
  createWithdrawal = (body: JsonObject): Promise<JsonObject> => this.post('/wallet/withdrawals', body);
}
