// On the phone the font families are built into the app (app.json's
// expo-font entry lists every weight of Poppins and Noto Sans Arabic as an
// Android font family), so the platform picks each weight itself and there
// is nothing to load at run time.
export async function loadFonts(): Promise<void> {}
