// What other modules may use of the member's own data: the repository of the signed-in requests and the views it reads.
export { UserRepository } from './data/user-repository';
export type { CatalogItemView } from './domain/catalog-view';
export { QUANTITIES, purchaseBody, catalogItemView, catalogueItems } from './domain/catalog-view';
export type { EnrollmentSummaryView, SummaryLineView } from './domain/enrollment-view';
export { addMemberTitle, canEnroll, enrollmentSummary } from './domain/enrollment-view';
export type { MemberView, NetworkRow } from './domain/network-view';
export { directRows, treeRows } from './domain/network-view';
export type { OrderView } from './domain/order-view';
export { orderView } from './domain/order-view';
export type { DistributionView, PayoutLineView, PlanView } from './domain/plan-view';
export { planView, upgradeConfirmation } from './domain/plan-view';
export type { IdentityView, MpinFields, ProfileFields, ReferralView, ReferralsPage } from './domain/profile-view';
export {
  identityView,
  mpinBody,
  mpinFieldsValid,
  mpinIsSet,
  profileBody,
  profileFieldsValid,
  referralLinkView,
  referralView,
  referralsPage,
} from './domain/profile-view';
