// Browsers have no system bars; both start-up steps are nothing here.
export async function enterEdgeToEdge(): Promise<void> {}

export function styleSystemBars(): void {}
