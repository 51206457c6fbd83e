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
  // As text, so that the page runs it as written.
  await page.addInitScript({
    content: `(() => {
      const answer = ${JSON.stringify(permission)};
      const Real = window.Notification;
      const StandIn = function (title, options) { return new Real(title, options); };
      Object.defineProperty(StandIn, 'permission', { get: () => answer });
      StandIn.requestPermission = async () => answer;
      window.Notification = StandIn;
    })();`,
  });
}
