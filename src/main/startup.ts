import { useEffect, useState } from 'react';

import { AuthStorageService } from '../core/services/authStorageService';
import { currentUserId } from '../core/services/backend/session';
import { connectBackend } from '../core/services/supabaseClient';
import { loadOnDemandFile } from './onDemandFile';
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

/**
 * The start-up steps before the first frame; the result is whether the slides were agreed. The
 * backend is not among them: the slides and the welcome page do not use it, so it connects once
 * the first page is on screen (beginBackendConnection), and every other page waits for it
 * (backendConnected). The platform binding is React Native's own and is ready before this runs.
 */
export async function runStartupSequence(): Promise<{ slidesAgreed: boolean }> {
  connection = new Promise<void>((resolve) => {
    beginConnection = () => {
      beginConnection = null;
      resolve(attemptConnection());
    };
  });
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
