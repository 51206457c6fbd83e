import type { Page } from 'playwright-core';

/**
 * Fixes what the page's Notification API says about the permission, before
 * the app loads: "denied" keeps the app's explanation of notifications out of
 * a journey about something else; "default" makes it show, as on a new device.
 */
export async function notificationPermission(
  page: Page,
  permission: 'default' | 'denied',
): Promise<void> {
  await page.addInitScript((answer) => {
    Object.defineProperty(Notification, 'permission', { get: () => answer });
    Notification.requestPermission = async () => answer;
  }, permission);
}
