// Time for the web compression service on a 12-megapixel JPEG, as a ratio to decoding and drawing the
// same JPEG once on a canvas, both measured in the same Chromium page.
// Run: npx tsx bench/compression.bench.ts [rounds]
import { openMediaPage } from '../e2e/media/mediaPage';
import type { PresetOperation } from '../e2e/media/page/probe';

const OPERATIONS: PresetOperation[] = ['compressListingPhoto', 'compressKycDocument', 'compressLiveFaceId'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main() {
  const rounds = Number(process.argv[2] ?? 7);
  const media = await openMediaPage();
  try {
    for (const operation of OPERATIONS) {
      const report = await media.page.evaluate(
        ([op, count]) =>
          window.mediaProbe.bench(op, { kind: 'photo', type: 'image/jpeg', name: 'IMG_1.JPG', width: 4000, height: 3000 }, count),
        [operation, rounds] as const,
      );
      const service = median(report.serviceMs);
      const draw = median(report.canvasDrawMs);
      console.log(
        `${operation}: 12 MP JPEG → WebP takes ${(service / draw).toFixed(2)}× a plain canvas draw ` +
          `(median of ${rounds}: ${service.toFixed(0)} ms vs ${draw.toFixed(0)} ms)`,
      );
    }
  } finally {
    await media.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
