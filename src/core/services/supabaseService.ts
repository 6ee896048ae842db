import type { User } from '@supabase/supabase-js';

import { normalizeListingRow } from '../domain/listingNormalization';
import * as account from './backend/account';
import * as adminReview from './backend/adminReview';
import * as chat from './backend/chat';
import * as feedPages from './backend/feedPages';
import * as listings from './backend/listings';
import * as memberActivity from './backend/memberActivity';
import * as passwordReset from './backend/passwordReset';
import * as requests from './backend/requests';
import * as roomMessages from './backend/roomMessages';
import * as savedSearches from './backend/savedSearches';
import * as session from './backend/session';
import * as swapMatches from './backend/swapMatches';
import * as uploads from './backend/uploads';
import * as wallet from './backend/wallet';
import type { BackendClient } from './supabaseClient';

type Submission = typeof import('./backend/submission');

// The submission (with its registration schemas, the largest code the gateway has) is fetched the
// first time it runs, so the web build's first visit does not download it.
const submitSwapperRegistrationAndListing: Submission['submitSwapperRegistrationAndListing'] = async (...args) =>
  (await import('./backend/submission')).submitSwapperRegistrationAndListing(...args);

export type { Decision, FeeRecord, PendingMember, QueueCursor, QueuePage, ReviewListing } from './backend/adminReview';
export type { ChatRoomContext } from './backend/chat';
export type { FeedCursor, FeedPage } from './backend/feedPages';
export type { MemberActivity } from './backend/memberActivity';
export type { RegistrationPayload } from './backend/registrationPayload';
export type { MatchRequestsPage, RequestCursor } from './backend/requests';
export type { SavedSearch, SearchCategory } from './backend/savedSearches';
export type { DifferencePayer, SwapMatch } from './backend/swapMatches';
export type { LiveState } from './backend/liveChannel';
export type { ChatMessage, MessageCursor, RoomMessageChange, RoomMessagesPage } from './backend/roomMessages';
export type { WalletItem } from './backend/wallet';

/**
 * The one way pages reach the backend; each operation lives in its own module under ./backend.
 * App failures are AppErrors; client errors pass through unchanged.
 */
export class SupabaseService {
  static get client(): BackendClient {
    return session.client();
  }

  static get currentUser(): User | null {
    return session.currentUser();
  }

  static get currentUserId(): string | null {
    return session.currentUserId();
  }

  static get isAuthenticated(): boolean {
    return session.isAuthenticated();
  }

  static readonly signInWithPhone = account.signInWithPhone;
  static readonly signUpWithPhone = account.signUpWithPhone;
  static readonly saveMemberProfile = account.saveMemberProfile;
  static readonly signOut = account.signOut;
  static readonly signOutBackendClient = account.signOutBackendClient;
  static readonly deleteOwnAccount = account.deleteOwnAccount;
  static readonly fetchCurrentUserProfile = account.fetchCurrentUserProfile;

  static readonly sendPasswordResetCode = passwordReset.sendPasswordResetCode;
  static readonly verifyPasswordResetCode = passwordReset.verifyPasswordResetCode;
  static readonly setNewPassword = passwordReset.setNewPassword;

  static readonly normalizeListingRow = normalizeListingRow;
  static readonly fetchListings = listings.fetchListings;
  static readonly fetchMyListings = listings.fetchMyListings;
  static readonly lookupListingByTrackingCode = listings.lookupListingByTrackingCode;
  static readonly fetchFeedPage = feedPages.fetchFeedPage;
  static readonly countActiveListings = feedPages.countActiveListings;

  static readonly fetchSwapMatches = swapMatches.fetchSwapMatches;
  static readonly fetchMySwapMatchCounts = swapMatches.fetchMySwapMatchCounts;

  static readonly fetchSavedSearches = savedSearches.fetchSavedSearches;
  static readonly createSavedSearch = savedSearches.createSavedSearch;
  static readonly renameSavedSearch = savedSearches.renameSavedSearch;
  static readonly removeSavedSearch = savedSearches.removeSavedSearch;
  static readonly fetchListingByTrackingCode = listings.fetchListingByTrackingCode;

  static readonly submitSwapperRegistrationAndListing = submitSwapperRegistrationAndListing;
  static readonly uploadPrivateKycDocument = uploads.uploadPrivateKycDocument;
  static readonly uploadListingPhoto = uploads.uploadListingPhoto;
  static readonly uploadBuyerFaceId = uploads.uploadBuyerFaceId;

  static readonly fetchWalletItems = wallet.fetchWalletItems;
  static readonly addToWallet = wallet.addToWallet;
  static readonly removeFromWallet = wallet.removeFromWallet;

  static readonly sendMatchRequest = requests.sendMatchRequest;
  static readonly respondToMatchRequest = requests.respondToMatchRequest;
  static readonly fetchMyMatchRequests = requests.fetchMyMatchRequests;
  static readonly fetchMyMatchRequest = requests.fetchMyMatchRequest;
  static readonly watchMyMatchRequests = requests.watchMyMatchRequests;

  static readonly fetchChatRoomContext = chat.fetchChatRoomContext;
  static readonly fetchRoomMessages = roomMessages.fetchRoomMessages;
  static readonly watchRoomMessages = roomMessages.watchRoomMessages;
  static readonly sendChatMessage = chat.sendChatMessage;
  static readonly grantChatContactReveal = chat.grantChatContactReveal;
  static readonly watchChatRoom = chat.watchChatRoom;

  static readonly watchMemberActivity = memberActivity.watchMemberActivity;
  static readonly setNotificationsEnabled = memberActivity.setNotificationsEnabled;

  /** The administrators' review console; the database refuses these to anyone else. */
  static readonly adminReview = adminReview;
}
