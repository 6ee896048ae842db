import type { AuthResponse, SupabaseClient, User } from '@supabase/supabase-js';

import { normalizeListingRow, type NormalizedListing } from '../domain/listingNormalization';
import type { UnknownRecord } from '../domain/records';
import type { ImageFile } from '../types/imageFile';
import * as account from './backend/account';
import * as chat from './backend/chat';
import * as listings from './backend/listings';
import type { RegistrationPayload } from './backend/registrationPayload';
import * as requests from './backend/requests';
import { streamRoomMessages, type RoomMessageStream } from './backend/roomMessageStream';
import * as session from './backend/session';
import { submitSwapperRegistrationAndListing } from './backend/submission';
import * as uploads from './backend/uploads';
import * as wallet from './backend/wallet';

export type { ChatRoomContext } from './backend/chat';
export type { RegistrationPayload } from './backend/registrationPayload';
export type { ChatMessage, RoomMessageStream } from './backend/roomMessageStream';
export type { WalletItem } from './backend/wallet';

/** The one way pages reach the backend. App failures are AppErrors; client errors pass through unchanged. */
export class SupabaseService {
  static get client(): SupabaseClient {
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

  static signInWithPhone(password: string, phone: string, rememberMe: boolean): Promise<AuthResponse['data']> {
    return account.signInWithPhone(password, phone, rememberMe);
  }

  static signUpWithPhone(
    email: string | null | undefined,
    fullName: string,
    password: string,
    phone: string,
    role: string,
    secondaryPhone?: string | null,
  ): Promise<AuthResponse['data']> {
    return account.signUpWithPhone(email, fullName, password, phone, role, secondaryPhone);
  }

  static signOut(): Promise<void> {
    return account.signOut();
  }

  static deleteOwnAccount(): Promise<void> {
    return account.deleteOwnAccount();
  }

  static fetchCurrentUserProfile(): Promise<UnknownRecord | null> {
    return account.fetchCurrentUserProfile();
  }

  static normalizeListingRow(row: UnknownRecord): NormalizedListing {
    return normalizeListingRow(row);
  }

  static fetchListings(): Promise<NormalizedListing[]> {
    return listings.fetchListings();
  }

  static fetchMyListings(): Promise<NormalizedListing[]> {
    return listings.fetchMyListings();
  }

  static lookupListingByTrackingCode(code: string): Promise<UnknownRecord | null> {
    return listings.lookupListingByTrackingCode(code);
  }

  static submitSwapperRegistrationAndListing(
    payload: RegistrationPayload,
    receiptImage: ImageFile,
    tierLevel: number,
    paidAmount: number,
  ): Promise<string> {
    return submitSwapperRegistrationAndListing(payload, receiptImage, tierLevel, paidAmount);
  }

  static uploadPrivateKycDocument(folder: string, file: ImageFile, userId: string): Promise<string> {
    return uploads.uploadPrivateKycDocument(folder, file, userId);
  }

  static uploadListingPhoto(fileName: string, file: ImageFile, listingId: string, userId: string): Promise<string> {
    return uploads.uploadListingPhoto(fileName, file, listingId, userId);
  }

  static uploadBuyerFaceId(file: ImageFile): Promise<void> {
    return uploads.uploadBuyerFaceId(file);
  }

  static fetchWalletItems(): Promise<wallet.WalletItem[]> {
    return wallet.fetchWalletItems();
  }

  static addToWallet(listingId: string): Promise<void> {
    return wallet.addToWallet(listingId);
  }

  static removeFromWallet(listingId: string): Promise<void> {
    return wallet.removeFromWallet(listingId);
  }

  static sendMatchRequest(
    offeredCashAmount: number | null | undefined,
    offeredListingId: string | null | undefined,
    receiverId: string,
    requestType: string,
    targetListingId: string,
  ): Promise<void> {
    return requests.sendMatchRequest(offeredCashAmount, offeredListingId, receiverId, requestType, targetListingId);
  }

  static respondToMatchRequest(status: string, requestId: string): Promise<string | null> {
    return requests.respondToMatchRequest(status, requestId);
  }

  static fetchMyMatchRequests(): Promise<UnknownRecord[]> {
    return requests.fetchMyMatchRequests();
  }

  static fetchChatRoomContext(chatRoomId: string): Promise<chat.ChatRoomContext> {
    return chat.fetchChatRoomContext(chatRoomId);
  }

  static streamRoomMessages(chatRoomId: string): RoomMessageStream {
    return streamRoomMessages(chatRoomId);
  }

  static sendChatMessage(messageText: string, chatRoomId: string): Promise<void> {
    return chat.sendChatMessage(messageText, chatRoomId);
  }

  static grantChatContactReveal(chatRoomId: string): Promise<chat.ChatRoomContext> {
    return chat.grantChatContactReveal(chatRoomId);
  }
}
