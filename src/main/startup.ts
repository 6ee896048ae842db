import { AuthStorageService } from '../core/services/authStorageService';
import { connectBackend } from '../core/services/supabaseClient';
import { loadNajwaArabic } from '../core/theme';
import { enterEdgeToEdge, styleSystemBars } from './systemBars';

/**
 * The start-up steps before the first frame, in order; the result is whether the slides were
 * agreed. The platform binding is React Native's own and is ready before this runs.
 */
export async function runStartupSequence(): Promise<{ slidesAgreed: boolean }> {
  // Text falls back to the platform font if the Arabic faces cannot be loaded.
  const fonts = loadNajwaArabic().catch(() => undefined);
  // The bars are looks only: a platform that refuses them must not keep the app from starting.
  await enterEdgeToEdge().catch(() => undefined);
  try {
    styleSystemBars();
  } catch {
    // The bars then keep the platform's own style.
  }
  try {
    await connectBackend();
  } catch {
    // Start-up goes on without a backend; each backend call later fails on its own.
  }
  // An unreadable store must not leave a blank screen: the user then sees the slides again.
  const slidesAgreed = await AuthStorageService.hasAgreedToSlides().catch(() => false);
  await fonts;
  return { slidesAgreed };
}
