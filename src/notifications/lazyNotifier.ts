import type { SystemNotifier } from './messageNotifications';

/**
 * The platform's notifier, loaded on its first use: nothing of the notifications module runs
 * before the home shell needs it (and Node tools that wire the services never load it).
 */
export function lazySystemNotifier(): SystemNotifier {
  let loading: Promise<SystemNotifier> | null = null;
  const notifier = () => {
    loading ??= import('./systemNotifier').then((module) => module.createSystemNotifier());
    return loading;
  };
  return {
    permission: async () => (await notifier()).permission(),
    request: async () => (await notifier()).request(),
    show: async (notification) => (await notifier()).show(notification),
    dismiss: async (key) => (await notifier()).dismiss(key),
    onTap: (listener) => {
      let stop: (() => void) | null = null;
      let stopped = false;
      void notifier().then((loaded) => {
        if (!stopped) stop = loaded.onTap(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    openSettings: async () => (await notifier()).openSettings(),
  };
}
