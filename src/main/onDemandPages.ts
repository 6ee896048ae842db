// The pages that load on first use, in one file of the web export (see routePages.ts), what they
// start ahead of being drawn, and the signed-in member's notices, which share the gateway with
// them (see VelorandApp.tsx).
export { MemberNotificationsHost } from './MemberNotificationsHost';
export { LoginScreen } from '../features/auth/screens/LoginScreen';
export { ForgotPasswordScreen } from '../features/auth/screens/ForgotPasswordScreen';
export { LiveFaceIdScreen } from '../features/kyc/screens/LiveFaceIdScreen';
export { SwapperKycScreen } from '../features/kyc/screens/SwapperKycScreen';
export { AddRealEstateScreen } from '../features/listings/screens/AddRealEstateScreen';
export { AddCarScreen } from '../features/listings/screens/AddCarScreen';
export { InstaPayCheckoutScreen } from '../features/payment/screens/InstaPayCheckoutScreen';
export { ReviewStatusScreen } from '../features/payment/screens/ReviewStatusScreen';
export { ListingDetailsScreen } from '../features/discovery/screens/ListingDetailsScreen';
export { AddAdditionalAssetScreen } from '../features/listings/screens/AddAdditionalAssetScreen';
export { IncomingRequestsScreen } from '../features/requests/screens/IncomingRequestsScreen';
export { RequestReviewScreen } from '../features/requests/screens/RequestReviewScreen';
export { ProtectedChatScreen } from '../features/chat/screens/ProtectedChatScreen';
export { TrackListingScreen } from '../features/tracking/screens/TrackListingScreen';
export { AdminConsoleScreen } from '../features/admin/screens/AdminConsoleScreen';
export { MatchesScreen } from '../features/matches/screens/MatchesScreen';
export { BuyerRegistrationScreen } from '../features/buyer/screens/BuyerRegistrationScreen';
export { ProfileScreen } from '../features/profile/screens/ProfileScreen';
export { WalletScreen } from '../features/wallet/screens/WalletScreen';
export { MainDiscoveryScreen } from '../features/discovery/screens/MainDiscoveryScreen';
export { SavedSearchesScreen } from '../features/savedSearches/screens/SavedSearchesScreen';
export { prefetchFeedPages } from '../core/queries/feedPages';
