// Only Android's system bars are the app's to style; elsewhere (the web build) both steps do nothing.
export async function enterEdgeToEdge(): Promise<void> {}

export function styleSystemBars(): void {}
