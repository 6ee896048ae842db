// On Android the NajwaArabic family, with all its weights, is compiled into the app by the
// expo-font config plugin (app.config.ts), so there is nothing to load at run time.
export async function loadNajwaArabic(): Promise<void> {}
