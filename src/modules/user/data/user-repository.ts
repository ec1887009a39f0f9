import { ApiEndpoints } from '@/core/constants/api-endpoints';
import type { ApiClient } from '@/core/network/api-client';
import { listOfMaps, mapOf, responseData, textOf, type JsonObject } from '@/core/utils/json-readers';
import { notify } from '@/core/utils/notify';
import { catalogView, type CatalogItemView } from '../domain/catalog-view';
import { enrollmentPreview, type EnrollmentPreview } from '../domain/enrollment-view';
import { flagOf, homeSummary, type HomeSummary } from '../domain/home-view';
import { directRows, treeRows, type NetworkRow } from '../domain/network-view';
import { orderView, type OrderView } from '../domain/order-view';
import { plansView, type PlansView } from '../domain/plan-view';
import { memberProfile, profileView, referralsPage, type MemberProfile, type ProfileView, type ReferralsPage } from '../domain/profile-view';
import {
  fundRequestsView,
  paymentsView,
  topUpCheck,
  topUpOrder,
  transfersView,
  walletSummary,
  withdrawalsView,
  type FundRequestView,
  type PaymentView,
  type TransfersView,
  type WalletSummary,
  type WithdrawalsView,
} from '../domain/wallet-view';

/**
 * One operation per member endpoint. Thin: it picks method and path, sends
 * the body the screen built unchanged, and returns what the screens show of
 * the reply's "data", read by the tolerant readers (the screens never see the
 * server's JSON). `onMoneyMoved` hears of every write that the server
 * accepted and that changed a wallet balance, so the screens that show
 * balances can reload.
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

  private phoneKnown: string | undefined;

  /**
   * The member's own phone number as the last summary, profile or profile
   * update gave it (trimmed); undefined until one of them did. The top-up
   * sheet offers it, so the member need not type their own number.
   */
  get memberPhone(): string | undefined {
    return this.phoneKnown;
  }

  /** Notes "mpin_set" (when it is a JSON boolean) and "phone" (when present) of a member object in a reply. */
  private noteMember(data: JsonObject): JsonObject {
    const user = mapOf(data['user']);
    const flag = flagOf(user['mpin_set']);
    if (flag !== undefined) this.mpinKnown = flag;
    if (user['phone'] !== undefined && user['phone'] !== null) this.phoneKnown = textOf(user['phone']).trim();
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

  dashboard = async (): Promise<HomeSummary> => homeSummary(this.noteMember(await this.get('/dashboard')));
  members = async (): Promise<NetworkRow[]> => directRows(await this.get('/network/members'));
  network = async (): Promise<NetworkRow[]> => treeRows(await this.get('/network/tree', { depth: 8 }));
  enrollmentPreview = async (): Promise<EnrollmentPreview> => enrollmentPreview(await this.get('/network/enrollment-preview'));
  createMember = async (body: JsonObject): Promise<void> => {
    await this.moving('/network/members', body);
  };
  plans = async (): Promise<PlansView> => plansView(await this.get('/plans'));
  upgradePlan = async (id: number): Promise<void> => {
    await this.moving(ApiEndpoints.upgradePlan(id), { confirm: true });
  };
  products = async (): Promise<CatalogItemView[]> => catalogView(await this.get('/products'), false);
  services = async (): Promise<CatalogItemView[]> => catalogView(await this.get('/services'), true);
  purchase = async (body: JsonObject): Promise<void> => {
    await this.moving('/orders', body);
  };
  orders = async (): Promise<OrderView[]> => listOfMaps((await this.get('/orders'))['items']).map(orderView);
  profile = async (): Promise<ProfileView> => profileView(this.noteMember(await this.get('/profile')));
  /** The member as the update's answer describes them. */
  updateProfile = async (body: JsonObject): Promise<MemberProfile> =>
    memberProfile(mapOf(this.noteMember(responseData(await this.client.put('/profile', body)))['user']));
  saveMpin = async (body: JsonObject): Promise<void> => {
    await this.post('/profile/mpin', body);
    this.mpinKnown = true;
  };
  profileReferrals = async (page: number): Promise<ReferralsPage> => referralsPage(await this.get('/profile/referrals', { page }));
  wallet = async (): Promise<WalletSummary> => walletSummary(await this.get('/wallet'));
  fundRequests = async (): Promise<FundRequestView[]> => fundRequestsView(await this.get('/wallet/fund-requests'));
  withdrawals = async (): Promise<WithdrawalsView> => withdrawalsView(await this.get('/wallet/withdrawals'));
  topUps = async (): Promise<PaymentView[]> => paymentsView(await this.get('/wallet/topups'));
  transfers = async (): Promise<TransfersView> => transfersView(await this.get('/wallet/transfers'));
  /** The gateway's payment page for the order made. */
  createTopUp = async (body: JsonObject): Promise<{ paymentUrl: string }> => topUpOrder(await this.post('/wallet/topups', body));
  // Only a payment found paid credits the Main Wallet.
  checkTopUp = async (id: number): Promise<{ status: string }> =>
    topUpCheck(await this.moving(ApiEndpoints.topUpStatus(id), {}, (answer) => topUpCheck(answer).status === 'paid'));
  transfer = async (body: JsonObject): Promise<void> => {
    await this.moving('/wallet/transfers', body);
  };
  mainToRecharge = async (body: JsonObject): Promise<void> => {
    await this.moving('/wallet/recharge-transfer', body);
  };
  createFundRequest = async (body: JsonObject): Promise<void> => {
    await this.post('/wallet/fund-requests', body);
  };
  // The requested amount is reserved from the Main Wallet at once.
  createWithdrawal = async (body: JsonObject): Promise<void> => {
    await this.moving('/wallet/withdrawals', body);
  };
}
