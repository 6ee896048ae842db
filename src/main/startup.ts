import { useEffect, useState } from 'react';

import { AuthStorageService } from '../core/services/authStorageService';
import { currentUserId } from '../core/services/backend/session';
import { connectBackend } from '../core/services/supabaseClient';
import { loadOnDemandFile } from './onDemandFile';
import { ROUTES } from './routes';
import { enterEdgeToEdge, styleSystemBars } from './systemBars';

// A restored member gets the member pages' file (with the live notices) at once.
async function attemptConnection(): Promise<void> {
  try {
    await connectBackend();
    if (currentUserId() !== null) void loadOnDemandFile();
  } catch {
    // Start-up goes on without a backend; each backend call later fails on its own.
  }
}

const readSlidesFlag = () => AuthStorageService.hasAgreedToSlides().catch(() => false);
let earlySlidesFlag: Promise<boolean> | null = null;

/**
 * Starts reading the slides flag ahead of start-up: the entry calls it (earlyStart.ts) before the
 * rest of the app's code is evaluated, so on the web the secure store opens meanwhile.
 */
export function readSlidesFlagEarly(): void {
  earlySlidesFlag ??= readSlidesFlag();
}

// Before start-up there is no connection to wait for (component tests install their own client).
let connection: Promise<void> = Promise.resolve();
let beginConnection: (() => void) | null = null;
let connectAtStart = false;

const START_ADDRESSES = new Set(['/', `/${ROUTES['/welcome'].path}`, `/${ROUTES['/onboarding'].path}`]);

/**
 * Whether a web visit needs the backend from its first page: it opens on another page's address
 * than the two a start shows (a reload, a shared link), or a member's session is kept.
 */
export function visitNeedsBackendAtOnce(pathname: string, sessionKept: boolean): boolean {
  return sessionKept || !START_ADDRESSES.has(pathname);
}

/** Has start-up connect the backend at once instead of after the first frame: the first page needs it. */
export function connectBackendAtStart(): void {
  connectAtStart = true;
}

/**
 * The start-up steps before the first frame; the result is whether the slides were agreed. The
 * backend is not among them: the slides and the welcome page do not use it, so it connects once
 * the first page is on screen (beginBackendConnection), unless a visit asked for it at once
 * (connectBackendAtStart), and every other page waits for it (backendConnected). The platform
 * binding is React Native's own and is ready before this runs.
 */
export async function runStartupSequence(): Promise<{ slidesAgreed: boolean }> {
  connection = new Promise<void>((resolve) => {
    beginConnection = () => {
      beginConnection = null;
      resolve(attemptConnection());
    };
  });
  if (connectAtStart) beginBackendConnection();
  // An unreadable store must not leave a blank screen: the user then sees the slides again.
  const slidesAgreed = earlySlidesFlag ?? readSlidesFlag();
  earlySlidesFlag = null;
  // The bars are looks only: a platform that refuses them must not keep the app from starting.
  await enterEdgeToEdge().catch(() => undefined);
  try {
    styleSystemBars();
  } catch {
    // The bars then keep the platform's own style.
  }
  return { slidesAgreed: await slidesAgreed };
}

/** Connects the backend start-up left for after the first frame; once only. */
export function beginBackendConnection(): void {
  beginConnection?.();
}

/** Settles once start-up's attempt to connect the backend is over, whether or not it connected. */
export function backendConnected(): Promise<void> {
  return connection;
}

/** Whether start-up's attempt to connect the backend is over. */
export function useBackendConnected(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let shown = true;
    void backendConnected().then(() => {
      if (shown) setSettled(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return settled;
}
