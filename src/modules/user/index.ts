// What other modules may use of the member's own data: the repository of the signed-in requests and the views it reads.
export { UserRepository } from './data/user-repository';
export type { CatalogItemView } from './domain/catalog-view';
export { QUANTITIES, purchaseBody, catalogView } from './domain/catalog-view';
export type { EnrollmentPreview, EnrollmentSummaryView, SummaryLineView } from './domain/enrollment-view';
export { addMemberTitle, enrollmentPreview } from './domain/enrollment-view';
export type { HomeSummary, MovementView } from './domain/home-view';
export { homeSummary } from './domain/home-view';
export type { MemberView, NetworkRow } from './domain/network-view';
export { directRows, treeRows } from './domain/network-view';
export type { OrderView } from './domain/order-view';
export { orderView } from './domain/order-view';
export type { DistributionView, PayoutLineView, PlanView, PlansView } from './domain/plan-view';
export { plansView } from './domain/plan-view';
export type {
  IdentityView,
  MemberProfile,
  MpinFields,
  ProfileFields,
  ProfileView,
  ReferralView,
  ReferralsPage,
} from './domain/profile-view';
export {
  mpinBody,
  mpinFieldProblems,
  mpinFieldsValid,
  profileBody,
  profileFieldProblems,
  profileFieldsValid,
  profileView,
  referralsPage,
} from './domain/profile-view';
export type {
  FundRequestView,
  History,
  PaymentView,
  TransactionView,
  TransferMember,
  TransfersView,
  WalletSummary,
  WithdrawalsView,
  WithdrawalView,
} from './domain/wallet-view';
export {
  fundRequestsView,
  paymentsView,
  topUpCheck,
  topUpOrder,
  transfersView,
  walletSummary,
  withdrawalsView,
} from './domain/wallet-view';
